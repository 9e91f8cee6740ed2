// The legacy FA1, FA1.2 and FA2 token protocols.
export { TezosFAProtocol, assertSameLength } from './TezosFAProtocol'
export type { TezosFAModuleTokenFactory, TezosFAProtocolOptionsRecord, TezosFARawTransaction } from './TezosFAProtocol'
export { TezosFA1Protocol } from './TezosFA1Protocol'
export { TezosFA1p2Protocol } from './TezosFA1p2Protocol'
export { TezosFA2Protocol } from './TezosFA2Protocol'
export type {
  TezosFA2BalanceEntry,
  TezosFA2BalanceQuery,
  TezosFA2OperatorUpdate,
  TezosFA2Transfer,
  TezosFA2TransferItem
} from './TezosFA2Protocol'
export { TEZOS_FA_DEFAULT_SOURCE_ADDRESS, TEZOS_FA_OBJKT_API_URL } from './moduleToken'
