/*
 * Sets up the QUIPU token on the shared FA2 implementation. An FA2 contract can hold several
 * tokens, so the network carries a token id and two big map ids beside the contract address. The
 * caller's partial network is merged over these mainnet values before the base constructor sees
 * it.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA2_MAINNET_PROTOCOL_NETWORK, TezosFA2ProtocolImpl } from '../fa/TezosFA2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type QuipuswapUnits = 'QUIPU'

/**
 * The big map ids belong to this contract on mainnet. Anyone who overrides the contract address
 * should override them and the token id too, as the merge keeps whatever isn't given.
 */
export const QUIPUSWAP_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT193D4vozYnhGJQVtw7CoxxqphqUEEwK6Vb',
  tokenId: 0,
  tokenMetadataBigMapId: 12046,
  ledgerBigMapId: 12043
})

/**
 * With 6 decimals, an on-chain amount of 1500000 is 1.5 QUIPU.
 */
const UNITS: ProtocolUnitsMetadata<QuipuswapUnits> = {
  QUIPU: { symbol: { value: 'QUIPU' }, decimals: 6 }
}

export interface QuipuswapProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class QuipuswapProtocolImpl extends TezosFA2ProtocolImpl<QuipuswapUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createQuipuswapProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_QUIPU,
      name: 'Quipuswap Governance Token',
      units: UNITS,
      mainUnit: 'QUIPU',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.2', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createQuipuswapProtocol(options: TezosFATokenOptions = {}): QuipuswapProtocolImpl {
  return new QuipuswapProtocolImpl(options)
}

export function createQuipuswapProtocolOptions(network: TezosFAPartialNetwork = {}): QuipuswapProtocolOptions {
  return { network: mergeFANetwork(QUIPUSWAP_MAINNET_PROTOCOL_NETWORK, network) }
}
