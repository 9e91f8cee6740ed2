import type { SchemaRoot } from '../../schema'
import { substrateSignRequest } from '../parts/substrate'

/** Module sign request of Polkadot; its transaction is a reference to a record. */
export const PolkadotTransactionSignRequest: SchemaRoot = substrateSignRequest('PolkadotTransactionSignRequest')

export default PolkadotTransactionSignRequest
