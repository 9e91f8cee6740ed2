/*
 * Sets up the WRAP token on the shared FA2 implementation. The mainnet constant holds the
 * contract, the token id and the ids of the token metadata and ledger big maps. Fields given by
 * the caller replace those values one by one, and the merged network goes to the base constructor
 * with the fixed name, unit and fees.
 */
import { newAmount, type ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TEZOS_FA2_MAINNET_PROTOCOL_NETWORK, TezosFA2ProtocolImpl } from '../fa/TezosFA2Protocol'
import { mergeFANetwork } from '../fa/TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFATokenOptions } from '../fa/types'
import type { TezosUnits } from '../protocol/TezosAccountant'

export type WrapUnits = 'WRAP'

export const WRAP_MAINNET_PROTOCOL_NETWORK: TezosFAProtocolNetwork = Object.freeze({
  ...TEZOS_FA2_MAINNET_PROTOCOL_NETWORK,
  contractAddress: 'KT1LRboPna9yQY9BrjtQYDS1DVxhKESK4VVd',
  tokenId: 0,
  tokenMetadataBigMapId: 1779,
  ledgerBigMapId: 1777
})

/**
 * With 8 decimals, 1 WRAP is 100000000 smallest units.
 */
const UNITS: ProtocolUnitsMetadata<WrapUnits> = {
  WRAP: { symbol: { value: 'WRAP' }, decimals: 8 }
}

export interface WrapProtocolOptions {
  network: TezosFAProtocolNetwork
}

export class WrapProtocolImpl extends TezosFA2ProtocolImpl<WrapUnits> {
  constructor(options: TezosFATokenOptions = {}) {
    super({
      network: createWrapProtocolOptions(options.network).network,
      identifier: SubProtocolSymbols.XTZ_WRAP,
      name: 'Wrap Governance Token',
      units: UNITS,
      mainUnit: 'WRAP',
      feeDefaults: {
        low: newAmount<TezosUnits>('0.1', 'tez'),
        medium: newAmount<TezosUnits>('0.2', 'tez'),
        high: newAmount<TezosUnits>('0.3', 'tez')
      },
      httpClient: options.httpClient
    })
  }
}

export function createWrapProtocol(options: TezosFATokenOptions = {}): WrapProtocolImpl {
  return new WrapProtocolImpl(options)
}

/**
 * The mainnet constant isn't altered by the merge, so networks built for different callers stay
 * independent.
 */
export function createWrapProtocolOptions(network: TezosFAPartialNetwork = {}): WrapProtocolOptions {
  return { network: mergeFANetwork(WRAP_MAINNET_PROTOCOL_NETWORK, network) }
}
