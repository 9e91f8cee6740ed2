/*
 * Supplies the tzBTC token's contract, unit, name and fee defaults to the plain FA1.2
 * implementation. The constructor completes the caller's partial network from the mainnet constant
 * and hands it to the parent along with the HTTP client. Holders aren't listed for this token: the
 * inherited method gives an empty list and sends no request.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK, TezosFA1p2ProtocolImpl } from '../fa/TezosFA1p2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type TzBTCUnits = 'tzBTC'

export const TZBTC_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn'
})

/**
 * The market symbol is that of bitcoin, not of the token itself. With 8 decimals, 1 tzBTC is
 * 100000000 smallest units.
 */
const UNITS: ProtocolUnitsMetadata<TzBTCUnits> = {
  tzBTC: { symbol: { value: 'tzBTC', market: 'btc' }, decimals: 8 }
}

export interface TzBTCProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class TzBTCProtocolImpl extends TezosFA1p2ProtocolImpl<TzBTCUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createTzBTCProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_BTC,
      name: 'Tezos BTC',
      units: UNITS,
      mainUnit: 'tzBTC',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.2', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

/**
 * Called without options, this gives the token on mainnet.
 */
export function createTzBTCProtocol(options: TezosFATokenOptions = {}): TzBTCProtocolImpl {
  return new TzBTCProtocolImpl(options)
}

export function createTzBTCProtocolOptions(network: TezosFAPartialNetwork = {}): TzBTCProtocolOptions {
  return { network: mergeFANetwork(TZBTC_MAINNET_PROTOCOL_NETWORK, network) }
}
