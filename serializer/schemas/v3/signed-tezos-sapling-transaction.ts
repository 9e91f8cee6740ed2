import type { SchemaRoot } from '../../schema'
import { SignedTezosSaplingTransaction as SignedTezosSaplingTransactionV2 } from '../v2/signed-tezos-sapling-transaction'

/** Version-3 copy: legacy sign response of shielded Tezos: the signed shielded transaction. */
export const SignedTezosSaplingTransaction: SchemaRoot = structuredClone(SignedTezosSaplingTransactionV2)

export default SignedTezosSaplingTransaction
