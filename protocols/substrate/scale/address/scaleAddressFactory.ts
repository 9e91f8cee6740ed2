import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { isPublicKey } from '@kelvra/module-kit'

import type { SCALECodecConfiguration } from '../codecConfiguration'
import { SCALEAccountId } from '../type/SCALEAccountId'
import { SCALEMultiAddress, SCALEMultiAddressType } from '../type/SCALEMultiAddress'
import type { SCALEDecodeResult } from '../type/SCALEType'

/** The signer or recipient value of the chain: a multi-address of type Id (SS58 chains) or a 20-byte account id. */
export type SCALEChainAddress = SCALEMultiAddress<SCALEMultiAddressType.Id> | SCALEAccountId

export interface SCALEAddressFactory {
  from(value: unknown, configuration: SCALECodecConfiguration | undefined): SCALEChainAddress
  decode(
    configuration: SCALECodecConfiguration | undefined,
    runtimeVersion: number | undefined,
    hex: string
  ): SCALEDecodeResult<SCALEChainAddress>
}

const ss58Factory: SCALEAddressFactory = {
  from: (value, configuration) => SCALEMultiAddress.from(isPublicKey(value) ? value.value : value, SCALEMultiAddressType.Id, configuration),
  decode: (configuration, runtimeVersion, hex) => SCALEMultiAddress.decode(configuration, hex, SCALEMultiAddressType.Id, runtimeVersion)
}

const ethFactory: SCALEAddressFactory = {
  from: (value, configuration) => SCALEAccountId.from(isPublicKey(value) ? value.value : value, configuration),
  decode: (configuration, _runtimeVersion, hex) => SCALEAccountId.decode(configuration, hex, 20)
}

/** How the chain writes and reads a transaction's signer and a transfer's recipient. */
export function scaleAddressFactory(configuration: SCALECodecConfiguration | undefined): SCALEAddressFactory {
  switch (configuration?.account.type) {
    case 'ss58':
      return ss58Factory
    case 'eth':
      return ethFactory
    default:
      throw new UnsupportedError(Domain.SUBSTRATE, 'Unknown account configuration')
  }
}

/** The address text of a chain address value (SS58 text, or the 0x-prefixed checksummed address). */
export function chainAddressText(address: SCALEChainAddress): string {
  return address.asAddress()
}

/** The account bytes of a chain address value. */
export function chainAddressBytes(address: SCALEChainAddress): Uint8Array {
  return address.asBytes()
}
