export { BaseEnvironmentService } from './BaseEnvironmentService'
export { createNotInitialized } from './createNotInitialized'
export { EnvironmentMode } from './EnvironmentMode'
export { getMainIdentifier } from './getMainIdentifier'
export { getProtocolAndNetworkIdentifier, splitProtocolNetworkIdentifier } from './getProtocolAndNetworkIdentifier'
export type { NetworkOrIdentifier, ProtocolNetworkKey, ProtocolWithNetwork } from './getProtocolAndNetworkIdentifier'
// whether a request names the account that answers it
export { ForeignAccountRequestError, assertRequestNamesAccount, sameAccountKey } from '../signing/accountKeys'
