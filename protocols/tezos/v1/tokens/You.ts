/*
 * Sets up the YOU token on the shared FA2 implementation. It has a contract and big maps of its
 * own, unlike the uUSD, uDEFI, uBTC and uXTZ tokens, which share one contract. The network is
 * completed from the mainnet constant and then passed to the base constructor with the fixed token
 * data.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA2_MAINNET_PROTOCOL_NETWORK, TezosFA2ProtocolImpl } from '../fa/TezosFA2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type YouUnits = 'YOU'

/**
 * Contract address, token id and big map ids form one set; replacing one of them alone leaves the
 * others pointing at the old contract.
 */
export const YOU_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1Xobej4mc6XgEjDoJoHtTKgbD1ELMvcQuL',
  tokenId: 0,
  tokenMetadataBigMapId: 7718,
  ledgerBigMapId: 7715
})

/**
 * 1 YOU is 10^12 smallest units.
 */
const UNITS: ProtocolUnitsMetadata<YouUnits> = {
  YOU: { symbol: { value: 'YOU', market: 'you' }, decimals: 12 }
}

export interface YouProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class YouProtocolImpl extends TezosFA2ProtocolImpl<YouUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createYouProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_YOU,
      name: 'youves YOU Governance',
      units: UNITS,
      mainUnit: 'YOU',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.2', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createYouProtocol(options: TezosFATokenOptions = {}): YouProtocolImpl {
  return new YouProtocolImpl(options)
}

export function createYouProtocolOptions(network: TezosFAPartialNetwork = {}): YouProtocolOptions {
  return { network: mergeFANetwork(YOU_MAINNET_PROTOCOL_NETWORK, network) }
}
