/*
 * Binds the PLENTY token to the FA1.2 logic of its parent classes by supplying contract, unit,
 * name and fees. The network is settled first, by merging the caller's fields over the mainnet
 * constant, and the parent constructor then receives a complete one. Holders are read from the
 * indexer, since the contract offers no list of its own.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK } from '../fa/TezosFA1p2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'
import { IndexedHoldersFA1p2ProtocolImpl } from './IndexedHoldersFA1p2Protocol'

export type PlentyUnits = 'PLENTY'

/**
 * The contract address must come after the spread, so that it wins over any field of the same name
 * in the base network.
 */
export const PLENTY_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1GRSvLoikDsXujKgZPsGLX8k8VvR2Tq95b'
})

/**
 * The key has to match the unit type and the mainUnit given below; 1 PLENTY is 10^18 smallest
 * units.
 */
const UNITS: ProtocolUnitsMetadata<PlentyUnits> = {
  PLENTY: { symbol: { value: 'PLENTY' }, decimals: 18 }
}

export interface PlentyProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class PlentyProtocolImpl extends IndexedHoldersFA1p2ProtocolImpl<PlentyUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createPlentyProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_PLENTY,
      name: 'Plenty DAO',
      units: UNITS,
      mainUnit: 'PLENTY',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.3', 'tez'),
        high: newAmount<TezosUnits>('0.5', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createPlentyProtocol(options: TezosFATokenOptions = {}): PlentyProtocolImpl {
  return new PlentyProtocolImpl(options)
}

export function createPlentyProtocolOptions(network: TezosFAPartialNetwork = {}): PlentyProtocolOptions {
  return { network: mergeFANetwork(PLENTY_MAINNET_PROTOCOL_NETWORK, network) }
}
