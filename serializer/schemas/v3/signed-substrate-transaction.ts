import type { SchemaRoot } from '../../schema'
import { SignedSubstrateTransaction as SignedSubstrateTransactionV2 } from '../v2/signed-substrate-transaction'

/** Version-3 copy: legacy sign response of the Substrate chains: the encoded signed transaction. */
export const SignedSubstrateTransaction: SchemaRoot = structuredClone(SignedSubstrateTransactionV2)

export default SignedSubstrateTransaction
