/*
 * Sets up the uUSD token on the shared FA2 implementation. One contract holds this token together
 * with uDEFI, uBTC and uXTZ, and the token id in the network tells them apart. A caller's partial
 * network is merged over the mainnet constant, and the base constructor gets the completed result.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA2_MAINNET_PROTOCOL_NETWORK, TezosFA2ProtocolImpl } from '../fa/TezosFA2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type UUSDUnits = 'uUSD'

/**
 * The id is 0 and must still be written out: the FA1.2 tokens leave the field undefined, and the
 * two cases are told apart by that.
 */
export const UUSD_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW',
  tokenId: 0,
  tokenMetadataBigMapId: 7708,
  ledgerBigMapId: 7706
})

/**
 * With 12 decimals, 1500000000000 on chain is 1.5 uUSD.
 */
const UNITS: ProtocolUnitsMetadata<UUSDUnits> = {
  uUSD: { symbol: { value: 'uUSD' }, decimals: 12 }
}

export interface UUSDProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class UUSDProtocolImpl extends TezosFA2ProtocolImpl<UUSDUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createUUSDProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_UUSD,
      name: 'youves uUSD',
      units: UNITS,
      mainUnit: 'uUSD',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.2', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createUUSDProtocol(options: TezosFATokenOptions = {}): UUSDProtocolImpl {
  return new UUSDProtocolImpl(options)
}

export function createUUSDProtocolOptions(network: TezosFAPartialNetwork = {}): UUSDProtocolOptions {
  return { network: mergeFANetwork(UUSD_MAINNET_PROTOCOL_NETWORK, network) }
}
