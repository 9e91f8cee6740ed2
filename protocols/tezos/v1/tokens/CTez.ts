/*
 * Configures the shared FA1.2 protocol for the ctez contract on Tezos mainnet. Creating an
 * instance runs the options helper first, which lays the caller's partial network over the mainnet
 * defaults, and the base class then receives the merged network with the units and fees.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK, TezosFA1p2ProtocolImpl } from '../fa/TezosFA1p2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type CTezUnits = 'ctez'

export const CTEZ_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1SjXiUX63QvdNMcM2m492f7kuf8JxXRLp4'
})

const UNITS: ProtocolUnitsMetadata<CTezUnits> = {
  ctez: { symbol: { value: 'ctez' }, decimals: 8 }
}

export interface CTezProtocolOptions {
  network: TezosFAProtocolNetwork
}

/**
 * The default fees are given in tez and not in the token's unit, because Tezos operation fees are
 * paid in tez.
 */
export class CTezProtocolImpl extends TezosFA1p2ProtocolImpl<CTezUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createCTezProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_CTEZ,
      name: 'CTez',
      units: UNITS,
      mainUnit: 'ctez',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.3', 'tez'),
        high: newAmount<TezosUnits>('0.5', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createCTezProtocol(options: TezosFATokenOptions = {}): CTezProtocolImpl {
  return new CTezProtocolImpl(options)
}

/**
 * An undefined network, as from a constructor call without options, becomes {}, so the merge gets
 * no overrides.
 */
export function createCTezProtocolOptions(network: TezosFAPartialNetwork = {}): CTezProtocolOptions {
  return { network: mergeFANetwork(CTEZ_MAINNET_PROTOCOL_NETWORK, network) }
}
