/*
 * Sets up the uDEFI token on the shared FA2 implementation. Its contract address and big map ids
 * are shared with uUSD, uBTC and uXTZ, so the token id is what directs calls to the right ledger
 * entries. The factory goes through the class, which merges the caller's network over the mainnet
 * constant.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA2_MAINNET_PROTOCOL_NETWORK, TezosFA2ProtocolImpl } from '../fa/TezosFA2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type UDEFIUnits = 'uDEFI'

/**
 * With id 1 this is uDEFI; the same values with id 0 would describe uUSD. A change of contract has
 * to be made in the sibling constants as well.
 */
export const UDEFI_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW',
  tokenId: 1,
  tokenMetadataBigMapId: 7708,
  ledgerBigMapId: 7706
})

/**
 * 1 uDEFI is 10^12 smallest units.
 */
const UNITS: ProtocolUnitsMetadata<UDEFIUnits> = {
  uDEFI: { symbol: { value: 'uDEFI' }, decimals: 12 }
}

export interface UDEFIProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class UDEFIProtocolImpl extends TezosFA2ProtocolImpl<UDEFIUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createUDEFIProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_UDEFI,
      name: 'youves uDEFI',
      units: UNITS,
      mainUnit: 'uDEFI',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.2', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createUDEFIProtocol(options: TezosFATokenOptions = {}): UDEFIProtocolImpl {
  return new UDEFIProtocolImpl(options)
}

export function createUDEFIProtocolOptions(network: TezosFAPartialNetwork = {}): UDEFIProtocolOptions {
  return { network: mergeFANetwork(UDEFI_MAINNET_PROTOCOL_NETWORK, network) }
}
