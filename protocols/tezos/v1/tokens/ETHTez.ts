/*
 * Sets up the ETHtz token on the shared FA1.2 implementation; what it adds is data: contract,
 * unit, name and fee defaults. A caller's partial network is laid over the frozen mainnet one, and
 * the result goes to the base constructor with the optional HTTP client. Holder lists come from
 * the indexer through the parent class, which asks for at most 10000 entries.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK } from '../fa/TezosFA1p2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'
import { IndexedHoldersFA1p2ProtocolImpl } from './IndexedHoldersFA1p2Protocol'

export type ETHTezUnits = 'ETHtz'

export const ETHTEZ_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT19at7rQUvyjxnZ2fBv7D9zc8rkyG7gAoU8'
})

/**
 * Amounts on chain are whole numbers of the smallest unit: with 18 decimals, 1 ETHtz is 10^18 of
 * them.
 */
const UNITS: ProtocolUnitsMetadata<ETHTezUnits> = {
  ETHtz: { symbol: { value: 'ETHtz', market: 'ethtz' }, decimals: 18 }
}

export interface ETHTezProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class ETHTezProtocolImpl extends IndexedHoldersFA1p2ProtocolImpl<ETHTezUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createETHTezProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_ETHTZ,
      name: 'ETHtez',
      units: UNITS,
      mainUnit: 'ETHtz',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.3', 'tez'),
        high: newAmount<TezosUnits>('0.5', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createETHTezProtocol(options: TezosFATokenOptions = {}): ETHTezProtocolImpl {
  return new ETHTezProtocolImpl(options)
}

/**
 * With no argument the merge starts from an empty partial, so the mainnet values come back
 * unchanged.
 */
export function createETHTezProtocolOptions(network: TezosFAPartialNetwork = {}): ETHTezProtocolOptions {
  return { network: mergeFANetwork(ETHTEZ_MAINNET_PROTOCOL_NETWORK, network) }
}
