/*
 * Sets up the USDt token on the shared FA2 implementation. The mainnet constant names the
 * contract, the token id in it and the big maps that go with it, and a caller may replace single
 * fields. This is a different token from USDtz, which lives in its own FA1.2 contract under a
 * similar symbol.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA2_MAINNET_PROTOCOL_NETWORK, TezosFA2ProtocolImpl } from '../fa/TezosFA2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type TetherUSDUnits = 'USDt'

/**
 * Token id 0 is a real id, so code that reads it must test for undefined and not for a falsy
 * value.
 */
export const TETHERUSD_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1XnTn74bUtxHfDtBmm2bGZAQfhPbvKWR8o',
  tokenId: 0,
  tokenMetadataBigMapId: 198034,
  ledgerBigMapId: 198031
})

/**
 * The market symbol is all upper case, unlike the unit key. With 6 decimals, 2500000 on chain is
 * 2.5 USDt.
 */
const UNITS: ProtocolUnitsMetadata<TetherUSDUnits> = {
  USDt: { symbol: { value: 'USDt', market: 'USDT' }, decimals: 6 }
}

export interface TetherUSDProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class TetherUSDProtocolImpl extends TezosFA2ProtocolImpl<TetherUSDUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createTetherUSDProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_USDT,
      name: 'Tether USD',
      units: UNITS,
      mainUnit: 'USDt',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.2', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createTetherUSDProtocol(options: TezosFATokenOptions = {}): TetherUSDProtocolImpl {
  return new TetherUSDProtocolImpl(options)
}

export function createTetherUSDProtocolOptions(network: TezosFAPartialNetwork = {}): TetherUSDProtocolOptions {
  return { network: mergeFANetwork(TETHERUSD_MAINNET_PROTOCOL_NETWORK, network) }
}
