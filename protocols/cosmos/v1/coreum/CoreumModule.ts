/*
 * Binds the shared chain module to Coreum. The constructor hands the base the identifier, the
 * error domain and the mainnet, and the three protected methods are the factories that give it
 * Coreum's own protocol, explorer and serializer companion.
 */
import type { KelvraBlockExplorer, KelvraV3SerializerCompanion } from '@kelvra/module-kit'
import { Domain } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { ChainModule } from '../core/ChainModule'
import type { CosmosProtocolNetworkV1 } from '../core/types'
import { COREUM_PROTOCOL_NETWORK, createCoreumProtocol, type CoreumProtocolImpl } from './CoreumProtocol'
import { CoreumV3SerializerCompanion } from './CoreumV3SerializerCompanion'
import { CoreumBlockExplorer } from './CoreumBlockExplorer'

/** The Coreum module ("coreum"). */
export class CoreumModule extends ChainModule {
  constructor() {
    super(MainProtocolSymbols.COREUM, Domain.COREUM, COREUM_PROTOCOL_NETWORK)
  }

  /**
   * A partial network is enough, as createCoreumProtocol fills the fields it lacks from the
   * mainnet.
   */
  protected newProtocol(network?: Partial<CosmosProtocolNetworkV1>): CoreumProtocolImpl {
    return createCoreumProtocol({ network })
  }

  protected newBlockExplorer(url: string): KelvraBlockExplorer {
    return new CoreumBlockExplorer(url)
  }

  protected newSerializerCompanion(): KelvraV3SerializerCompanion {
    return new CoreumV3SerializerCompanion()
  }
}
