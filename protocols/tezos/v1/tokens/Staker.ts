/*
 * Describes the STKR token for the FA1.2 implementation and leaves all behaviour to the parent
 * classes. The constructor merges the caller's network over the mainnet one, then passes it up
 * with the fixed token data and the HTTP client. Through its parent the token can list holders,
 * which are fetched from the indexer under token id 0.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK } from '../fa/TezosFA1p2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'
import { IndexedHoldersFA1p2ProtocolImpl } from './IndexedHoldersFA1p2Protocol'

export type StakerUnits = 'STKR'

export const STAKER_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1EctCuorV2NfVb1XTQgvzJ88MQtWP8cMMv'
})

/**
 * The displayed symbol and the market symbol differ in case here, so they can't be swapped for one
 * another. 1 STKR is 1000000 smallest units.
 */
const UNITS: ProtocolUnitsMetadata<StakerUnits> = {
  STKR: { symbol: { value: 'STKR', market: 'stkr' }, decimals: 6 }
}

export interface StakerProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class StakerProtocolImpl extends IndexedHoldersFA1p2ProtocolImpl<StakerUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    // The fee defaults are in tez, since Tezos charges operations in its own coin and not in the
    // token.
    super({
      network: createStakerProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_STKR,
      name: 'Staker',
      units: UNITS,
      mainUnit: 'STKR',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.3', 'tez'),
        high: newAmount<TezosUnits>('0.5', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createStakerProtocol(options: TezosFATokenOptions = {}): StakerProtocolImpl {
  return new StakerProtocolImpl(options)
}

export function createStakerProtocolOptions(network: TezosFAPartialNetwork = {}): StakerProtocolOptions {
  return { network: mergeFANetwork(STAKER_MAINNET_PROTOCOL_NETWORK, network) }
}
