import { isPublicKey } from '@kelvra/module-kit'
import { scaleAddressFactory as codecAddressFactory, type SCALEAddressFactory } from '../../../codec'
import { convertPublicKey } from '../../../crypto/keys'
import type { SubstrateProtocolConfiguration } from '../../../types/configuration'

/**
 * The account value written into extrinsics and storage keys: a multi-address of kind Id on SS58 chains, the bare
 * 20-byte account id on Ethereum-style chains. A public-key record must be in the "hex" form.
 */
export function scaleAddressFactory(configuration: SubstrateProtocolConfiguration): SCALEAddressFactory {
  const codec = codecAddressFactory(configuration as never)

  return {
    from: (value, config) => codec.from(isPublicKey(value) ? convertPublicKey(value, 'hex').value : value, config),
    decode: codec.decode
  }
}
