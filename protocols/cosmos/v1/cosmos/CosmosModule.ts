/*
 * Supplies the shared chain module with what is particular to the Cosmos Hub: identifier, error
 * domain and mainnet through the constructor, and the protocol, Mintscan explorer and serializer
 * companion through three factory methods.
 */
import type { KelvraBlockExplorer, KelvraV3SerializerCompanion } from '@kelvra/module-kit'
import { Domain } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { ChainModule } from '../core/ChainModule'
import type { CosmosProtocolNetworkV1 } from '../core/types'
import { COSMOS_MAINNET_PROTOCOL_NETWORK, createCosmosProtocol, type CosmosProtocolImpl } from './CosmosProtocol'
import { CosmosV3SerializerCompanion } from './CosmosV3SerializerCompanion'
import { MintscanBlockExplorer } from './MintscanBlockExplorer'

/** The Cosmos Hub module ("cosmos"). */
export class CosmosModule extends ChainModule {
  constructor() {
    super(MainProtocolSymbols.COSMOS, Domain.COSMOS, COSMOS_MAINNET_PROTOCOL_NETWORK)
  }

  protected newProtocol(network?: Partial<CosmosProtocolNetworkV1>): CosmosProtocolImpl {
    return createCosmosProtocol({ network })
  }

  /**
   * The url comes in without a chain path; MintscanBlockExplorer adds the '/cosmos/' part itself.
   */
  protected newBlockExplorer(url: string): KelvraBlockExplorer {
    return new MintscanBlockExplorer(url)
  }

  protected newSerializerCompanion(): KelvraV3SerializerCompanion {
    return new CosmosV3SerializerCompanion()
  }
}
