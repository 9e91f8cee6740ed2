/*
 * Supplies the USDtz token's contract, unit, name and fee defaults to the plain FA1.2
 * implementation. The constructor resolves the network through the options function, so the class
 * and a direct caller of that function get the same merge. The token has no market symbol of its
 * own and doesn't list its holders.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK, TezosFA1p2ProtocolImpl } from '../fa/TezosFA1p2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type USDTezUnits = 'USDtz'

export const USDTEZ_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9'
})

/**
 * USDtz is not USDt, the FA2 token: the keys are close, but contract and standard differ. Both
 * have 6 decimals, so 1 USDtz is 1000000 smallest units.
 */
const UNITS: ProtocolUnitsMetadata<USDTezUnits> = {
  USDtz: { symbol: { value: 'USDtz' }, decimals: 6 }
}

export interface USDTezProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class USDTezProtocolImpl extends TezosFA1p2ProtocolImpl<USDTezUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createUSDTezProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_USD,
      name: 'USD Tez',
      units: UNITS,
      mainUnit: 'USDtz',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.3', 'tez'),
        high: newAmount<TezosUnits>('0.5', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createUSDTezProtocol(options: TezosFATokenOptions = {}): USDTezProtocolImpl {
  return new USDTezProtocolImpl(options)
}

export function createUSDTezProtocolOptions(network: TezosFAPartialNetwork = {}): USDTezProtocolOptions {
  return { network: mergeFANetwork(USDTEZ_MAINNET_PROTOCOL_NETWORK, network) }
}
