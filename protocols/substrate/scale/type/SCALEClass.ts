/*
 * Joins several SCALE values into one record: a subclass lists its fields, and the order of that
 * list is the order of the encoding, with no count or separator between them.
 */
import { innerConfig, type SCALEEncodeConfig, SCALEType } from './SCALEType'

/** A composite record: its fields' encodings in order. */
export abstract class SCALEClass extends SCALEType {
  protected abstract readonly scaleFields: SCALEType[]

  public toString(): string {
    return `[${this.scaleFields.map((field) => field.toString()).join(',')}]`
  }

  protected _encode(config?: SCALEEncodeConfig): string {
    const inner = innerConfig(config)

    return this.scaleFields.map((field) => field.encode(inner)).join('')
  }
}
