import type { SchemaRoot } from '../../schema'
import { SignedBitcoinTransaction as SignedBitcoinTransactionV2 } from '../v2/signed-bitcoin-transaction'

/** Version-3 copy: legacy sign response of Bitcoin and Groestlcoin: the signed transaction with its amounts and addresses. */
export const SignedBitcoinTransaction: SchemaRoot = structuredClone(SignedBitcoinTransactionV2)

export default SignedBitcoinTransaction
