/*
 * Describes the kUSD token and hands that description to the FA1.2 base class. Construction runs
 * from the factory to the class, which resolves its network through the options function before
 * calling the parent constructor. Unlike a plain FA1.2 token, this one can list its holders,
 * because its parent queries the indexer for them.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK } from '../fa/TezosFA1p2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'
import { IndexedHoldersFA1p2ProtocolImpl } from './IndexedHoldersFA1p2Protocol'

export type KolibriUSDUnits = 'kUSD'

/**
 * The freeze is shallow: top-level fields can't be reassigned, but nested objects copied by the
 * spread are still shared with the base FA1.2 constant.
 */
export const KOLIBRIUSD_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1K9gCRgaLRFKTErYt1wVxA3Frb9FjasjTV'
})

const UNITS: ProtocolUnitsMetadata<KolibriUSDUnits> = {
  kUSD: { symbol: { value: 'kUSD' }, decimals: 18 }
}

export interface KolibriUSDProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class KolibriUSDProtocolImpl extends IndexedHoldersFA1p2ProtocolImpl<KolibriUSDUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    // Name, units and fees are fixed here; from the caller's options just the network and the HTTP
    // client are read.
    super({
      network: createKolibriUSDProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_KUSD,
      name: 'Kolibri USD',
      units: UNITS,
      mainUnit: 'kUSD',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.3', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createKolibriUSDProtocol(options: TezosFATokenOptions = {}): KolibriUSDProtocolImpl {
  return new KolibriUSDProtocolImpl(options)
}

export function createKolibriUSDProtocolOptions(network: TezosFAPartialNetwork = {}): KolibriUSDProtocolOptions {
  return { network: mergeFANetwork(KOLIBRIUSD_MAINNET_PROTOCOL_NETWORK, network) }
}
