import type { SCALEChainConfiguration } from './transaction/args/TransactionMethodArgs'

export { isEthAccountChain, substrateAddressFactory, type SCALECodecConfiguration } from './codecConfiguration'
export type { SCALEChainConfiguration, SubstrateTransactionTypeEntry } from './transaction/args/TransactionMethodArgs'

/** The transaction version of a chain; extrinsics of version 4 or higher carry the mode byte. */
export function carriesMetadataHashMode(configuration: SCALEChainConfiguration | undefined): boolean {
  return (configuration?.transaction?.version ?? 0) >= 4
}
