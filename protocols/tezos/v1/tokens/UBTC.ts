/*
 * Sets up the uBTC token on the shared FA2 implementation. The contract is the one that also holds
 * uUSD, uDEFI and uXTZ, so what picks out this token is its id. The network is merged from the
 * mainnet constant and the caller's fields before the base constructor runs.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA2_MAINNET_PROTOCOL_NETWORK, TezosFA2ProtocolImpl } from '../fa/TezosFA2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type UBTCUnits = 'uBTC'

/**
 * Token id 2 alone separates this network from those of the three sibling tokens; the contract and
 * both big map ids are the same in all four.
 */
export const UBTC_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW',
  tokenId: 2,
  tokenMetadataBigMapId: 7708,
  ledgerBigMapId: 7706
})

/**
 * 12 decimals, not bitcoin's 8: 1 uBTC is 10^12 smallest units.
 */
const UNITS: ProtocolUnitsMetadata<UBTCUnits> = {
  uBTC: { symbol: { value: 'uBTC' }, decimals: 12 }
}

export interface UBTCProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class UBTCProtocolImpl extends TezosFA2ProtocolImpl<UBTCUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createUBTCProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_UBTC,
      name: 'youves uBTC',
      units: UNITS,
      mainUnit: 'uBTC',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.2', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createUBTCProtocol(options: TezosFATokenOptions = {}): UBTCProtocolImpl {
  return new UBTCProtocolImpl(options)
}

export function createUBTCProtocolOptions(network: TezosFAPartialNetwork = {}): UBTCProtocolOptions {
  return { network: mergeFANetwork(UBTC_MAINNET_PROTOCOL_NETWORK, network) }
}
