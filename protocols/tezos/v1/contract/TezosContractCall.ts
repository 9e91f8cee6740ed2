import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { MichelsonRawValue } from '../michelson/MichelsonRawValue'
import type { MichelsonType } from '../michelson/values/MichelsonType'
import type { TezosTransactionParameters } from '../types/operations'

/** One call of one entrypoint of a contract, with its argument as a typed Michelson value. */
export class TezosContractCall {
  constructor(
    public readonly entrypoint: string,
    public readonly michelsonValue?: MichelsonType,
    /** Mutez that the operation carrying the call moves; token calls leave it unset. */
    public readonly amount?: BigNumber
  ) {}

  public args(): MichelsonRawValue {
    return this.michelsonValue?.asRawValue()
  }

  public toJSON(): TezosTransactionParameters {
    return { entrypoint: this.entrypoint, value: this.michelsonValue !== undefined ? this.michelsonValue.toMichelineJSON() : [] }
  }
}
