/*
 * Configures the shared FA1.2 protocol for the DOGA contract on Tezos mainnet. The constructor
 * sends the optional network through the options helper, which merges it with the mainnet
 * defaults, and passes the outcome to the base class with units, fees and the caller's HTTP
 * client.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK, TezosFA1p2ProtocolImpl } from '../fa/TezosFA1p2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type DogamiUnits = 'DOGA'

/**
 * The contract address must follow the spread, or an address among the shared FA1.2 defaults would
 * win over it.
 */
export const DOGAMI_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1Ha4yFVeyzw6KRAdkzq6TxDHB97KG4pZe8'
})

/**
 * With 5 decimals, 1 DOGA equals 100000 smallest units; a wrong count here would shift displayed
 * amounts by powers of ten.
 */
const UNITS: ProtocolUnitsMetadata<DogamiUnits> = {
  DOGA: { symbol: { value: 'DOGA' }, decimals: 5 }
}

export interface DogamiProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class DogamiProtocolImpl extends TezosFA1p2ProtocolImpl<DogamiUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createDogamiProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_DOGA,
      name: 'DOGAMI',
      units: UNITS,
      mainUnit: 'DOGA',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.3', 'tez'),
        high: newAmount<TezosUnits>('0.5', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createDogamiProtocol(options: TezosFATokenOptions = {}): DogamiProtocolImpl {
  return new DogamiProtocolImpl(options)
}

export function createDogamiProtocolOptions(network: TezosFAPartialNetwork = {}): DogamiProtocolOptions {
  return { network: mergeFANetwork(DOGAMI_MAINNET_PROTOCOL_NETWORK, network) }
}
