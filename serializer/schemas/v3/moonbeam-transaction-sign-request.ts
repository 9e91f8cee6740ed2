import type { SchemaRoot } from '../../schema'
import { substrateSignRequest } from '../parts/substrate'

/** Module sign request of Moonbeam; its transaction is a reference to a record. */
export const MoonbeamTransactionSignRequest: SchemaRoot = substrateSignRequest('MoonbeamTransactionSignRequest')

export default MoonbeamTransactionSignRequest
