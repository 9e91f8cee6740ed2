import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'

import { EthAccountAddress, SS58AccountAddress } from './address/AccountAddresses'
import type { SubstrateAddressFactory } from './address/SubstrateCompatAddress'
import type { SubstrateSignatureType } from './transaction/SubstrateSignatureType'

/**
 * What the codec's values read of a chain: its account kind, a fixed signature type, and the chain's own address
 * objects where it supplies them. The chain configuration extends it with the transaction types; the values need
 * nothing more, so they do not depend on the argument codecs those types name.
 */
export interface SCALECodecConfiguration {
  account: { type: 'ss58'; format: number } | { type: 'eth' } | { type: string; format?: number }
  signature?: { fixedType?: SubstrateSignatureType }
  addressFactory?: SubstrateAddressFactory
}

export function isEthAccountChain(configuration: SCALECodecConfiguration | undefined): boolean {
  return configuration?.account.type === 'eth'
}

/** The address objects of the chain's account kind. */
export function substrateAddressFactory(configuration: SCALECodecConfiguration | undefined): SubstrateAddressFactory {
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
