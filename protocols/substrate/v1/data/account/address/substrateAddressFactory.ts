/*
 * Reads the configured account type once and returns two closures over the matching address class,
 * so callers convert values and get placeholders without testing the account type again.
 */
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { SubstrateProtocolConfiguration } from '../../../types/configuration'
import type { SubstrateCompatAddress } from './SubstrateCompatAddress'
import { SubstrateEthAddress } from './SubstrateEthAddress'
import { SubstrateSS58Address } from './SubstrateSS58Address'

export interface SubstrateAddressFactory {
  from(value: unknown): SubstrateCompatAddress
  getPlaceholder(): SubstrateCompatAddress
}

/** Addresses as users see them: SS58 with the chain's format, or Ethereum-style. */
export function substrateAddressFactory(configuration: SubstrateProtocolConfiguration): SubstrateAddressFactory {
  const account = configuration.account
  switch (account.type) {
    case 'ss58':
      return {
        // Only a missing format falls back to 42; a configured format of 0 stays 0, which `||`
        // would have replaced.
        from: (value) => SubstrateSS58Address.from(value, account.format ?? 42),
        getPlaceholder: () => SubstrateSS58Address.createPlaceholder()
      }
    case 'eth':
      return {
        from: (value) => SubstrateEthAddress.from(value),
        getPlaceholder: () => SubstrateEthAddress.createPlaceholder()
      }
    // Reached when the factory is built, so an unknown account type fails there and not at the
    // first conversion.
    default:
      throw new UnsupportedError(Domain.SUBSTRATE, 'Unknown account configuration')
  }
}
