import type { SchemaRoot } from '../../schema'
import { UnsignedEthereumTransaction as UnsignedEthereumTransactionV2 } from '../v2/unsigned-ethereum-transaction'

/** Version-3 copy: legacy raw sign request of Ethereum and its ERC-20 tokens: the transaction's fields one by one. */
export const UnsignedEthereumTransaction: SchemaRoot = structuredClone(UnsignedEthereumTransactionV2)

export default UnsignedEthereumTransaction
