import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'

import { EthAccountAddress, SS58AccountAddress } from './address/AccountAddresses'
import type { SubstrateAddressFactory } from './address/SubstrateCompatAddress'
import type { TransactionMethodArgsDecoder, TransactionMethodArgsFactory } from './transaction/args/TransactionMethodArgs'
import type { SubstrateSignatureType } from './transaction/SubstrateSignatureType'

/** One further transaction type of a chain: its number in the transaction details and its argument codec. */
export interface SubstrateTransactionTypeEntry {
  index?: number
  createArgsFactory(configuration: SCALEChainConfiguration, args: Record<string, unknown>): TransactionMethodArgsFactory
  createArgsDecoder(configuration: SCALEChainConfiguration): TransactionMethodArgsDecoder
}

/**
 * What the codec reads of a chain: the account kind, the transaction version (4 or higher: extrinsics carry the
 * metadata-hash mode byte), the chain's further transaction types and a fixed signature type. Both protocol
 * generations key the codec with such a record: the module generation's protocol configuration is one, and the
 * legacy generation keeps one per network. `addressFactory` lets a chain supply its own address objects; without it
 * the built-in SS58 and Ethereum-style accounts are used.
 */
export interface SCALEChainConfiguration {
  account: { type: 'ss58'; format: number } | { type: 'eth' } | { type: string; format?: number }
  transaction?: {
    version?: number
    types?: Record<string, SubstrateTransactionTypeEntry>
    /** Each kind's pallet and call index, as the chain's runtime metadata gives them. */
    calls?: Record<string, readonly [number, number]>
  }
  signature?: { fixedType?: SubstrateSignatureType }
  addressFactory?: SubstrateAddressFactory
}

/** The transaction version of a chain; extrinsics of version 4 or higher carry the mode byte. */
export function carriesMetadataHashMode(configuration: SCALEChainConfiguration | undefined): boolean {
  return (configuration?.transaction?.version ?? 0) >= 4
}

export function isEthAccountChain(configuration: SCALEChainConfiguration | undefined): boolean {
  return configuration?.account.type === 'eth'
}

/** The address objects of the chain's account kind. */
export function substrateAddressFactory(configuration: SCALEChainConfiguration | undefined): SubstrateAddressFactory {
  if (configuration?.addressFactory !== undefined) {
    return configuration.addressFactory
  }
  const account = configuration?.account
  if (account?.type === 'ss58') {
    const format = account.format ?? 42

    return { from: (value: unknown) => SS58AccountAddress.from(value, format) }
  }
  if (account?.type === 'eth') {
    return { from: (value: unknown) => EthAccountAddress.from(value) }
  }

  throw new UnsupportedError(Domain.SUBSTRATE, 'Unknown account configuration')
}
