/*
 * Supplies the Wtz token's contract, unit, name and fee defaults to the plain FA1.2
 * implementation. The caller's partial network is completed from the mainnet constant before the
 * parent constructor receives it. Like the other tokens built directly on the plain FA1.2 class,
 * it returns an empty holder list without a request.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK, TezosFA1p2ProtocolImpl } from '../fa/TezosFA1p2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type WrappedTezosUnits = 'Wtz'

export const WRAPPED_TEZOS_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1VYsVfmobT7rsMVivvZ4J8i3bPiqz12NaH'
})

/**
 * 6 decimals, the same as tez: 1 Wtz is 1000000 smallest units.
 */
const UNITS: ProtocolUnitsMetadata<WrappedTezosUnits> = {
  Wtz: { symbol: { value: 'Wtz', market: 'wtz' }, decimals: 6 }
}

export interface WrappedTezosProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class WrappedTezosProtocolImpl extends TezosFA1p2ProtocolImpl<WrappedTezosUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    // Two units meet in this call: mainUnit is the token's own, while the fee defaults are in tez,
    // the coin in which Tezos charges operations.
    super({
      network: createWrappedTezosProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_W,
      name: 'Wrapped Tezos',
      units: UNITS,
      mainUnit: 'Wtz',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.3', 'tez'),
        high: newAmount<TezosUnits>('0.5', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createWrappedTezosProtocol(options: TezosFATokenOptions = {}): WrappedTezosProtocolImpl {
  return new WrappedTezosProtocolImpl(options)
}

export function createWrappedTezosProtocolOptions(network: TezosFAPartialNetwork = {}): WrappedTezosProtocolOptions {
  return { network: mergeFANetwork(WRAPPED_TEZOS_MAINNET_PROTOCOL_NETWORK, network) }
}
