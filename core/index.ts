// Entry point of the core package. It offers exactly the names of the package surface;
// every other name is reached through its own module path.
export { Action } from './actions/Action'
export { LinkedAction } from './actions/LinkedAction'
export { RepeatableAction } from './actions/RepeatableAction'
export { SimpleAction } from './actions/SimpleAction'
export {
  BalanceError,
  NetworkError,
  ProtocolErrorType,
  ProtocolNotSupported,
  SerializerErrorType,
  SerializerVersionMismatch,
  TransactionError,
  TypeNotSupported
} from './errors'
export { RirarerError, Domain } from './errors/rirarer-error'
export { CryptoClient } from './protocols/CryptoClient'
export { SubProtocolType } from './protocols/ICoinSubProtocol'
export { assertNever } from './utils/assert'
export { bufferFrom } from './utils/buffer'
export { hasConfigurableContract, implementsInterface } from './utils/interfaces'
export { isNetworkEqual } from './utils/Network'
export { ProtocolBlockExplorer } from './utils/ProtocolBlockExplorer'
export { NetworkType, ProtocolNetwork } from './utils/ProtocolNetwork'
export {
  isMainProtocolSymbol,
  isProtocolSymbol,
  isSubProtocolSymbol,
  MainProtocolSymbols,
  SubProtocolSymbols
} from './utils/ProtocolSymbols'
export { KelvraCoinWallet, TimeInterval } from './wallet/KelvraCoinWallet'
export { KelvraMarketWallet } from './wallet/KelvraMarketWallet'
export { KelvraNFTWallet } from './wallet/KelvraNFTWallet'
export { KelvraWallet, KelvraWalletStatus } from './wallet/KelvraWallet'
