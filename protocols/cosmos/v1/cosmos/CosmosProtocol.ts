/*
 * Holds what sets the Cosmos Hub apart from other chains on the shared Cosmos SDK core, and hands
 * it over in one constructor call. Metadata such as units, fees and address pattern is fixed,
 * while the network, prefix and gas are defaults that a caller's options can replace field by
 * field before they reach the base class.
 */
import type { ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { createChainOptions, type CosmosChainMetadataInput, type CosmosProtocolOptionsInput } from '../core/chain'
import type { CosmosHttpClient } from '../core/node/CosmosNodeClient'
import { COSMOS_NODE_URL, MINTSCAN_URL } from '../core/node/settings'
import { CosmosChainProtocolImpl } from '../core/protocol/CosmosChainProtocol'
import type { CosmosBaseProtocolOptions, CosmosProtocolNetworkV1 } from '../core/types'

export type CosmosUnits = 'atom' | 'uatom'

export const COSMOS_MAINNET_PROTOCOL_NETWORK: CosmosProtocolNetworkV1 = Object.freeze({
  name: 'Mainnet',
  type: 'mainnet',
  chainId: 'cosmoshub-4',
  rpcUrl: COSMOS_NODE_URL,
  blockExplorerUrl: MINTSCAN_URL
})

/**
 * Decimals count from the smallest unit: 1 atom is 10^6 uatom, and uatom itself has 0.
 */
export const COSMOS_UNITS: ProtocolUnitsMetadata<CosmosUnits> = {
  atom: { symbol: { value: 'ATOM', market: 'atom' }, decimals: 6 },
  uatom: { symbol: { value: 'uATOM' }, decimals: 0 }
}

/**
 * The three fees run from low to high in atom, so '0.0025' stands for 2500 uatom. The pattern
 * takes either prefix plus 39 characters, so both account and validator operator addresses pass.
 */
const COSMOS_METADATA_INPUT: CosmosChainMetadataInput<CosmosUnits> = {
  identifier: MainProtocolSymbols.COSMOS,
  name: 'Cosmos',
  units: COSMOS_UNITS,
  mainUnit: 'atom',
  fees: ['0.0025', '0.005', '0.01'],
  standardDerivationPath: "m/44'/118'/0'/0/0",
  placeholder: 'cosmos...',
  regex: '^(cosmos|cosmosvaloper)[a-zA-Z0-9]{39}$'
}

export function createCosmosProtocolOptions(options: CosmosProtocolOptionsInput = {}): CosmosBaseProtocolOptions {
  return createChainOptions(
    { network: COSMOS_MAINNET_PROTOCOL_NETWORK, addressPrefix: 'cosmos', baseUnit: 'uatom', defaultGas: '600000' },
    options
  )
}

/** The Cosmos Hub. */
export class CosmosProtocolImpl extends CosmosChainProtocolImpl<CosmosUnits> {
  constructor(options: CosmosProtocolOptionsInput = {}, httpClient?: CosmosHttpClient) {
    super(COSMOS_METADATA_INPUT, createCosmosProtocolOptions(options), httpClient)
  }
}

export function createCosmosProtocol(options: CosmosProtocolOptionsInput = {}, httpClient?: CosmosHttpClient): CosmosProtocolImpl {
  return new CosmosProtocolImpl(options, httpClient)
}
