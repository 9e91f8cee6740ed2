import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'

import type { MichelineNode } from '../micheline'
import type { MichelsonRawValue } from '../MichelsonRawValue'

/** Base of the typed Michelson values. */
export abstract class MichelsonType {
  constructor(public name?: string) {}

  /** Makes the direct inner values; values without inner values have nothing to do. */
  public eval(): void {
    // no inner values
  }

  /** The packed binary form, without the pack prefix. */
  public encode(): Uint8Array {
    throw new UnsupportedError(Domain.TEZOS, 'Encoding for this Michelson type is not supported')
  }

  public setName(name: string | undefined): void {
    this.name = name
  }

  /** The plain raw value, wrapped into a record under the name when the value is named. */
  public asRawValue(): MichelsonRawValue {
    const plain = this.plainRawValue()

    return this.isNamed() ? { [this.name as string]: plain } : plain
  }

  public abstract toMichelineJSON(): MichelineNode

  protected abstract plainRawValue(): MichelsonRawValue

  protected isNamed(): boolean {
    return typeof this.name === 'string' && this.name.length > 0
  }
}

/** Makes a Michelson value from a raw value; the value classes take these for the values inside them. */
export type MichelsonValueFactory = (value: MichelsonRawValue) => MichelsonType
