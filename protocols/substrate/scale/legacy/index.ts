// The legacy call kinds: the closed set of numbered calls of the legacy generation, their argument codecs keyed by
// network, and the codec record of each legacy network.

export { SubstrateNetwork, assertSubstrateNetwork } from './SubstrateNetwork'
export { SubstratePayee } from './SubstratePayee'
export {
  SubstrateTransactionType,
  substrateTransactionType,
  transactionTypeFromName,
  transactionTypeLabel,
  transactionTypeName
} from './SubstrateTransactionType'
export type { LegacySCALEChainConfiguration } from './callKinds'
export * from './callKinds'
export { LEGACY_BATCH_CALL_INDICES, legacyChainConfiguration } from './legacyConfiguration'
export { SubstrateTransactionMethodArgsDecoder, SubstrateTransactionMethodArgsFactory } from './SubstrateTransactionMethodArgs'
