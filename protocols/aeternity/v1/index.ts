// Entry point of the Aeternity package (module generation). The legacy generation is its own entry, '@kelvra/aeternity/v0'.

export { AeternityModule } from './module/AeternityModule'
export { createAeternityProtocol } from './protocol/AeternityProtocol'
export { createAeternityProtocolOptions } from './network/AeternityProtocolNetwork'
export { AeternityBlockExplorer } from './block-explorer/AeternityBlockExplorer'

export type { AeternityProtocol, AeternityProtocolImpl, AeternityProtocolTypes, AeternityUnits } from './protocol/AeternityProtocol'
export type { AeternityProtocolNetworkV1, AeternityProtocolOptionsV1 } from './types/network'
export type { AeternitySignedTransaction, AeternityTransactionCursor, AeternityUnsignedTransaction } from './types/transaction'
export type { AeternityHttpClient } from './online/AeternityHttpClient'
