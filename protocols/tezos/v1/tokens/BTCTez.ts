/*
 * Configures the shared FA2 protocol for one token contract on Tezos mainnet. The factory passes
 * its options to the class, whose constructor merges the caller's partial network with the mainnet
 * defaults and hands the result to the FA2 base class together with units and fees.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA2_MAINNET_PROTOCOL_NETWORK, TezosFA2ProtocolImpl } from '../fa/TezosFA2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type BTCTezUnits = 'BTCtz'

/**
 * The spread comes first so that the token's own fields replace any of the same name.
 * `Object.freeze` is shallow, so nested values stay shared with the FA2 constant.
 */
export const BTCTEZ_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1T87QbpXEVgkwsNPzz8iRoah3SS3D1MDmh',
  tokenId: 0,
  tokenMetadataBigMapId: 24121,
  ledgerBigMapId: 24117
})

/**
 * With 8 decimals, 1 BTCtz equals 100000000 smallest units.
 */
const UNITS: ProtocolUnitsMetadata<BTCTezUnits> = {
  BTCtz: { symbol: { value: 'BTCtz' }, decimals: 8 }
}

export interface BTCTezProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class BTCTezProtocolImpl extends TezosFA2ProtocolImpl<BTCTezUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createBTCTezProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_BTC_TEZ,
      name: 'BTCtez',
      units: UNITS,
      mainUnit: 'BTCtz',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.2', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createBTCTezProtocol(options: TezosFATokenOptions = {}): BTCTezProtocolImpl {
  return new BTCTezProtocolImpl(options)
}

export function createBTCTezProtocolOptions(network: TezosFAPartialNetwork = {}): BTCTezProtocolOptions {
  return { network: mergeFANetwork(BTCTEZ_MAINNET_PROTOCOL_NETWORK, network) }
}
