// The token protocols of the FA1, FA1.2 and FA2 standards, their accountants and metadata sources.
export type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFAProtocolOptionsV1, TezosFATokenOptions } from './types'
export { TEZOS_FA_MAINNET_PROTOCOL_NETWORK, createTezosFAProtocolOptions, mergeFANetwork } from './TezosFAProtocolNetwork'
export { SIMULATION_PLACEHOLDER_SIGNATURE, TezosFAProtocolImpl } from './TezosFAProtocol'
export type { TezosFAProtocolConstructorOptions, TezosMockContractCall } from './TezosFAProtocol'
export { TezosFAAccountant } from './TezosFAAccountant'
export type { TezosFATransactionDetails } from './TezosFAAccountant'
export { TezosFA1Accountant } from './TezosFA1Accountant'
export { TezosFA2Accountant } from './TezosFA2Accountant'
export {
  TEZOS_FA1_MAINNET_PROTOCOL_NETWORK,
  TezosFA1ProtocolImpl,
  createTezosFA1Protocol,
  createTezosFA1ProtocolOptions
} from './TezosFA1Protocol'
export type { TezosFAFactoryOptions } from './TezosFA1Protocol'
export {
  TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK,
  TezosFA1p2ProtocolImpl,
  createTezosFA1p2Protocol,
  createTezosFA1p2ProtocolOptions
} from './TezosFA1p2Protocol'
export {
  TEZOS_FA2_MAINNET_PROTOCOL_NETWORK,
  TezosFA2ProtocolImpl,
  createTezosFA2Protocol,
  createTezosFA2ProtocolOptions
} from './TezosFA2Protocol'
export type {
  TezosFA2BalanceEntry,
  TezosFA2BalanceQuery,
  TezosFA2OperatorUpdate,
  TezosFA2Transfer,
  TezosFA2TransferItem
} from './TezosFA2Protocol'
export { BigMapTokenMetadataIndexerClient } from './metadata/BigMapTokenMetadataIndexerClient'
export { ObjktTokenMetadataIndexerClient } from './metadata/ObjktTokenMetadataIndexerClient'
export { isFATokenMetadata } from './metadata/FATokenMetadata'
export type { FATokenMetadata, TezosTokenMetadataMap } from './metadata/FATokenMetadata'
