export { BaseProtocolStoreService } from './BaseProtocolStoreService'
export { getProtocolOptionsByIdentifier } from './getProtocolOptionsByIdentifier'
export { MainProtocolStoreService } from './MainProtocolStoreService'
export { MainProtocolStoreServiceInjectable, MAIN_PROTOCOL_STORE_PROVIDERS } from './MainProtocolStoreService.injectable'
export { SubProtocolStoreService } from './SubProtocolStoreService'
export { SubProtocolStoreServiceInjectable, SUB_PROTOCOL_STORE_PROVIDERS } from './SubProtocolStoreService.injectable'
export type {
  MainProtocolStoreConfig,
  ProtocolMap,
  ProtocolNetworkOrIdentifier,
  ProtocolNetworkSource,
  SubProtocolMap,
  SubProtocolPair,
  SubProtocolStoreConfig
} from './types'
