// The shared Cosmos SDK core of the Cosmos Hub and Coreum protocols.

export { CosmosBaseProtocolImpl } from './protocol/CosmosBaseProtocol'
export { CosmosAddress } from './data/CosmosAddress'
export { CosmosCoin } from './data/CosmosCoin'
export { CosmosFee } from './data/CosmosFee'
export { CosmosDelegationActionType } from './data/CosmosDelegationActionType'
export { CosmosTransaction } from './data/CosmosTransaction'
export { CosmosSendMessage, CosmosDelegateMessage, CosmosWithdrawDelegationRewardMessage } from './data/CosmosMessage'
export {
  cosmosUnsignedTransactionToRequest,
  cosmosSignedTransactionToResponse,
  cosmosTransactionSignRequestToUnsigned,
  cosmosTransactionSignResponseToSigned
} from './serializer/converters'
export { CosmosNodeClient } from './node/CosmosNodeClient'

export type { CosmosMessage } from './data/CosmosMessage'
export type { CosmosHttpClient } from './node/CosmosNodeClient'
export type { CosmosTransactionSignRequest, CosmosTransactionSignResponse } from './serializer/converters'
export type {
  CosmosBaseProtocolOptions,
  CosmosProtocolNetworkV1,
  CosmosSignedTransaction,
  CosmosTransactionCursor,
  CosmosTransactionJSON,
  CosmosUnsignedTransaction
} from './types'
