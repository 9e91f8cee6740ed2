export { TezosSaplingProtocol, type TezosSaplingContractMembers } from './TezosSaplingProtocol'
export { TezosShieldedTezProtocol } from './TezosShieldedTezProtocol'
export {
  isRawTezosSaplingTransaction,
  type RawTezosSaplingTransaction,
  type TezosSaplingLegacyCallData,
  type TezosSaplingLegacyPartialDetails,
  type TezosSaplingLegacyTransactionCursor
} from './types'
