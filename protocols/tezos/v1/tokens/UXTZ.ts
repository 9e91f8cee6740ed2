/*
 * Sets up the uXTZ token on the shared FA2 implementation. It shares its contract and big maps
 * with uUSD, uDEFI and uBTC and differs from them in the token id. The constructor merges the
 * caller's network over the mainnet constant, then passes the fixed token data to the parent.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA2_MAINNET_PROTOCOL_NETWORK, TezosFA2ProtocolImpl } from '../fa/TezosFA2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type UXTZUnits = 'uXTZ'

/**
 * Id 3 selects uXTZ within the shared contract; a partial network that gives another id would
 * point this class at a sibling token under the uXTZ name.
 */
export const UXTZ_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW',
  tokenId: 3,
  tokenMetadataBigMapId: 7708,
  ledgerBigMapId: 7706
})

/**
 * The token has 12 decimals while tez has 6, so raw amounts of the two can't be compared.
 */
const UNITS: ProtocolUnitsMetadata<UXTZUnits> = {
  uXTZ: { symbol: { value: 'uXTZ' }, decimals: 12 }
}

export interface UXTZProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class UXTZProtocolImpl extends TezosFA2ProtocolImpl<UXTZUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createUXTZProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_UXTZ,
      name: 'youves uXTZ',
      units: UNITS,
      mainUnit: 'uXTZ',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.2', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createUXTZProtocol(options: TezosFATokenOptions = {}): UXTZProtocolImpl {
  return new UXTZProtocolImpl(options)
}

export function createUXTZProtocolOptions(network: TezosFAPartialNetwork = {}): UXTZProtocolOptions {
  return { network: mergeFANetwork(UXTZ_MAINNET_PROTOCOL_NETWORK, network) }
}
