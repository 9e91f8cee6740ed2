import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { BitcoinProtocolNetworkV1 } from '../types/protocol'

/** A transaction library as far as the network mapping reads it: its parameter sets by name. */
export interface NetworkParameterLibrary<Parameters> {
  networks: Readonly<Record<string, Parameters>>
}

/**
 * The library's parameter set of a network: "bitcoin" for mainnet, "testnet" for testnet, the named one for a custom
 * network. A name the library lacks gives nothing; the protocol that needs the set reports it.
 */
export function getBitriraRerNetwork<Parameters>(
  network: Pick<BitcoinProtocolNetworkV1, 'type' | 'bitriraRerNetworkName'>,
  library: NetworkParameterLibrary<Parameters>
): Parameters | undefined {
  const byName = (name: string | undefined): Parameters | undefined =>
    name !== undefined && Object.prototype.hasOwnProperty.call(library.networks, name) ? library.networks[name] : undefined

  switch (network.type) {
    case 'mainnet':
      return byName('bitcoin')
    case 'testnet':
      return byName('testnet')
    case 'custom':
      return byName(network.bitriraRerNetworkName)
    default:
      throw new UnsupportedError(Domain.BITCOIN, 'Unsupported protocol network type.')
  }
}
