import type { SchemaRoot } from '../../schema'
import { SignedEthereumTransaction as SignedEthereumTransactionV2 } from '../v2/signed-ethereum-transaction'

/** Version-3 copy: legacy sign response of Ethereum and its ERC-20 tokens: the serialized signed transaction. */
export const SignedEthereumTransaction: SchemaRoot = structuredClone(SignedEthereumTransactionV2)

export default SignedEthereumTransaction
