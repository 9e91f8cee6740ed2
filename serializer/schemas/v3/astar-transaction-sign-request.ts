import type { SchemaRoot } from '../../schema'
import { substrateSignRequest } from '../parts/substrate'

/** Module sign request of Astar; its transaction is a reference to a record. */
export const AstarTransactionSignRequest: SchemaRoot = substrateSignRequest('AstarTransactionSignRequest')

export default AstarTransactionSignRequest
