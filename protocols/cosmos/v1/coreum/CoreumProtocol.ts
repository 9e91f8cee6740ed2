import type { FeeDefaults, ProtocolMetadata, ProtocolUnitsMetadata, PublicKey, TransactionRecipient } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import {
  chainFeeDefaults,
  chainMetadata,
  createChainOptions,
  type CosmosChainMetadataInput,
  type CosmosProtocolOptionsInput
} from '../core/chain'
import type { CosmosHttpClient } from '../core/node/CosmosNodeClient'
import { COREUM_EXPLORER_URL, COREUM_NODE_URL } from '../core/node/settings'
import { CosmosBaseProtocolImpl } from '../core/protocol/CosmosBaseProtocol'
import type { CosmosBaseProtocolOptions, CosmosProtocolNetworkV1 } from '../core/types'

export type CoreumUnits = 'core' | 'ucore'

export const COREUM_PROTOCOL_NETWORK: CosmosProtocolNetworkV1 = Object.freeze({
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: COREUM_NODE_URL,
  blockExplorerUrl: `${COREUM_EXPLORER_URL}/coreum`,
  useCORSProxy: true
})

export const COREUM_UNITS: ProtocolUnitsMetadata<CoreumUnits> = {
  core: { symbol: { value: 'CORE', market: 'CORE' }, decimals: 6 },
  ucore: { symbol: { value: 'uCORE' }, decimals: 0 }
}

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
export class CoreumProtocolImpl extends CosmosBaseProtocolImpl {
  public readonly units: ProtocolUnitsMetadata<CoreumUnits> = COREUM_UNITS
  public readonly feeDefaults: FeeDefaults<CoreumUnits> = chainFeeDefaults(COREUM_METADATA_INPUT)
  public readonly metadata: ProtocolMetadata<CoreumUnits> = chainMetadata(COREUM_METADATA_INPUT, this.feeDefaults)

  constructor(options: CosmosProtocolOptionsInput = {}, httpClient?: CosmosHttpClient) {
    super(createCoreumProtocolOptions(options), httpClient)
  }

  public async getMetadata(): Promise<ProtocolMetadata<CoreumUnits>> {
    return this.metadata
  }

  /** The fee defaults, whatever the recipients: no node is asked. */
  public async getTransactionFeeWithPublicKey(
    _publicKey?: PublicKey,
    _details?: TransactionRecipient[]
  ): Promise<FeeDefaults<CoreumUnits>> {
    return this.feeDefaults
  }
}

export function createCoreumProtocol(options: CosmosProtocolOptionsInput = {}, httpClient?: CosmosHttpClient): CoreumProtocolImpl {
  return new CoreumProtocolImpl(options, httpClient)
}
