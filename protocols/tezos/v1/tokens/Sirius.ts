/*
 * Supplies the SIRS token's contract, unit, name and fee defaults to the plain FA1.2
 * implementation. The factory builds the class, whose constructor first completes the network from
 * the mainnet constant and then passes everything to the parent. It extends the plain FA1.2 class
 * directly, so fetching its holders yields an empty list without asking the indexer.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK, TezosFA1p2ProtocolImpl } from '../fa/TezosFA1p2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type SiriusUnits = 'SIRS'

export const SIRIUS_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1AafHA1C1vk959wvHWBispY9Y2f3fxBUUo'
})

/**
 * 8 decimals: an on-chain amount of 250000000 is 2.5 SIRS.
 */
const UNITS: ProtocolUnitsMetadata<SiriusUnits> = {
  SIRS: { symbol: { value: 'SIRS' }, decimals: 8 }
}

export interface SiriusProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class SiriusProtocolImpl extends TezosFA1p2ProtocolImpl<SiriusUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createSiriusProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_SIRS,
      name: 'Sirius',
      units: UNITS,
      mainUnit: 'SIRS',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.2', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createSiriusProtocol(options: TezosFATokenOptions = {}): SiriusProtocolImpl {
  return new SiriusProtocolImpl(options)
}

/**
 * Fields present in the partial replace the mainnet ones; the rest, such as the contract address,
 * stay.
 */
export function createSiriusProtocolOptions(network: TezosFAPartialNetwork = {}): SiriusProtocolOptions {
  return { network: mergeFANetwork(SIRIUS_MAINNET_PROTOCOL_NETWORK, network) }
}
