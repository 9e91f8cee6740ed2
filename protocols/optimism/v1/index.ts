// Entry point of the Optimism package (module generation).
export { OptimismModule } from './module/OptimismModule'
export { createERC20Token } from './erc20/ERC20Token'
export { createOptimismProtocol } from './protocol/OptimismProtocol'
export { isAnyOptimismProtocol, isOptimismERC20Token, isOptimismProtocol } from './utils/protocol'

export type { SerializedOptimismProtocol } from './module/OptimismModule'
export type { OptimismProtocolNetworkV1 } from './types/network'
export type { OptimismRawUnsignedTransaction, OptimismSignedTransaction, OptimismUnsignedTransaction } from './types/transaction'
