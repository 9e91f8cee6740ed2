import type { FeeDefaults, ProtocolMetadata, ProtocolUnitsMetadata, PublicKey, TransactionRecipient } from '@kelvra/module-kit'
import { chainFeeDefaults, chainMetadata, type CosmosChainMetadataInput } from '../chain'
import type { CosmosHttpClient } from '../node/CosmosNodeClient'
import type { CosmosBaseProtocolOptions } from '../types'
import { CosmosBaseProtocolImpl } from './CosmosBaseProtocol'

/** A chain whose metadata is fixed and whose fee estimate is its fee defaults, whatever the recipients. */
export abstract class CosmosChainProtocolImpl<Units extends string> extends CosmosBaseProtocolImpl {
  public readonly units: ProtocolUnitsMetadata<Units>
  public readonly feeDefaults: FeeDefaults<Units>
  public readonly metadata: ProtocolMetadata<Units>

  constructor(input: CosmosChainMetadataInput<Units>, options: CosmosBaseProtocolOptions, httpClient?: CosmosHttpClient) {
    super(options, httpClient)
    this.units = input.units
    this.feeDefaults = chainFeeDefaults(input)
    this.metadata = chainMetadata(input, this.feeDefaults)
  }

  public async getMetadata(): Promise<ProtocolMetadata<Units>> {
    return this.metadata
  }

  /** The fee defaults, whatever the recipients: no node is asked. */
  public async getTransactionFeeWithPublicKey(_publicKey?: PublicKey, _details?: TransactionRecipient[]): Promise<FeeDefaults<Units>> {
    return this.feeDefaults
  }
}
