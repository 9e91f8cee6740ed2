/*
 * Describes Coreum to the shared Cosmos SDK protocol as data: network, units, fee levels and
 * address form. A call to createCoreumProtocol runs through the constructor, which merges the
 * caller's options over the defaults here and passes them to the base together with the fixed
 * metadata and the optional HTTP client.
 */
import type { ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { createChainOptions, type CosmosChainMetadataInput, type CosmosProtocolOptionsInput } from '../core/chain'
import type { CosmosHttpClient } from '../core/node/CosmosNodeClient'
import { COREUM_EXPLORER_URL, COREUM_NODE_URL } from '../core/node/settings'
import { CosmosChainProtocolImpl } from '../core/protocol/CosmosChainProtocol'
import type { CosmosBaseProtocolOptions, CosmosProtocolNetworkV1 } from '../core/types'

export type CoreumUnits = 'core' | 'ucore'

/**
 * Frozen, since the module and the option defaults share this one object.
 */
export const COREUM_PROTOCOL_NETWORK: CosmosProtocolNetworkV1 = Object.freeze({
  name: 'Mainnet',
  type: 'mainnet',
  chainId: 'coreum-mainnet-1',
  rpcUrl: COREUM_NODE_URL,
  blockExplorerUrl: `${COREUM_EXPLORER_URL}/coreum`,
  useCORSProxy: true
})

export const COREUM_UNITS: ProtocolUnitsMetadata<CoreumUnits> = {
  core: { symbol: { value: 'CORE', market: 'CORE' }, decimals: 6 },
  ucore: { symbol: { value: 'uCORE' }, decimals: 0 }
}

/**
 * Fees are low, medium and high in the main unit: with 6 decimals '0.007' becomes 7000 ucore. The
 * 39 characters after the prefix are the bech32 separator '1' and 38 more.
 */
const COREUM_METADATA_INPUT: CosmosChainMetadataInput<CoreumUnits> = {
  identifier: MainProtocolSymbols.COREUM,
  name: 'Coreum',
  units: COREUM_UNITS,
  mainUnit: 'core',
  fees: ['0.007', '0.0085', '0.01'],
  standardDerivationPath: "m/44'/990'/0'/0/0",
  placeholder: 'core...',
  regex: '^(core|corevaloper)[a-zA-Z0-9]{39}$'
}

export function createCoreumProtocolOptions(options: CosmosProtocolOptionsInput = {}): CosmosBaseProtocolOptions {
  return createChainOptions({ network: COREUM_PROTOCOL_NETWORK, addressPrefix: 'core', baseUnit: 'ucore', defaultGas: '200000' }, options)
}

/** Coreum. */
export class CoreumProtocolImpl extends CosmosChainProtocolImpl<CoreumUnits> {
  constructor(options: CosmosProtocolOptionsInput = {}, httpClient?: CosmosHttpClient) {
    super(COREUM_METADATA_INPUT, createCoreumProtocolOptions(options), httpClient)
  }
}

export function createCoreumProtocol(options: CosmosProtocolOptionsInput = {}, httpClient?: CosmosHttpClient): CoreumProtocolImpl {
  return new CoreumProtocolImpl(options, httpClient)
}
