// Entry point of the Cosmos package (module generation). The Coreum chain is the entry '@kelvra/cosmos/coreum',
// the shared Cosmos SDK core is the folder core/ within this package; the legacy generation is '@kelvra/cosmos/v0'.

export { CosmosModule } from './cosmos/CosmosModule'
export { createCosmosProtocol, createCosmosProtocolOptions } from './cosmos/CosmosProtocol'
export { MintscanBlockExplorer } from './cosmos/MintscanBlockExplorer'

export type { CosmosProtocolImpl, CosmosUnits } from './cosmos/CosmosProtocol'
export type { CosmosProtocolOptionsInput } from './core/chain'
export type { CosmosBaseProtocolOptions, CosmosProtocolNetworkV1, CosmosUnsignedTransaction } from './core/types'
