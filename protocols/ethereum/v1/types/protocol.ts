import type { FeeDefaults, ProtocolUnitsMetadata } from '@kelvra/module-kit'
import type { EthereumProtocolNetworkV1 } from './network'

export type EthereumUnits = 'ETH' | 'GWEI' | 'WEI'

/** What the base protocol is built from; the Ether, token and Optimism protocols each fill it in. */
export interface EthereumBaseProtocolOptions<
  _Units extends string = EthereumUnits,
  _Network extends EthereumProtocolNetworkV1 = EthereumProtocolNetworkV1
> {
  network: _Network
  identifier: string
  name: string
  units: ProtocolUnitsMetadata<_Units>
  mainUnit: _Units
  /** Fees are always ether amounts, whatever the protocol's own units. */
  feeDefaults?: FeeDefaults<EthereumUnits>
  standardDerivationPath?: string
}

/** The options of the Ether protocol: only the network is chosen by the caller. */
export interface EthereumProtocolOptions<_Network extends EthereumProtocolNetworkV1 = EthereumProtocolNetworkV1> {
  network: _Network
}
