import type { SchemaRoot } from '../../schema'
import { SignedAeternityTransaction as SignedAeternityTransactionV2 } from '../v2/signed-aeternity-transaction'

/** Version-3 copy: legacy sign response of Aeternity: the encoded signed transaction. */
export const SignedAeternityTransaction: SchemaRoot = structuredClone(SignedAeternityTransactionV2)

export default SignedAeternityTransaction
