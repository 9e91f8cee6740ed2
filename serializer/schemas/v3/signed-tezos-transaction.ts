import type { SchemaRoot } from '../../schema'
import { SignedTezosTransaction as SignedTezosTransactionV2 } from '../v2/signed-tezos-transaction'

/** Version-3 copy: legacy sign response of Tezos and its tokens: the signed operation. */
export const SignedTezosTransaction: SchemaRoot = structuredClone(SignedTezosTransactionV2)

export default SignedTezosTransaction
