import { isOnlineProtocol } from '@kelvra/module-kit'
import type { KelvraModule } from '@kelvra/module-kit'
import { createAdapterSupplementsFromIdentifierAndNetwork, createAdapterSupplementsFromProtocol } from './adapterSupplements'
import { createICoinProtocolAdapter, createICoinSubProtocolAdapter } from './createICoinProtocolAdapter'
import type { ProtocolType } from './createICoinProtocolAdapter'
import type { AdaptedProtocol, ICoinProtocolAdapter } from './ICoinProtocolAdapter'
import type { ICoinSubProtocolAdapter } from './ICoinSubProtocolAdapter'

/** The adapter of a main protocol, with the block explorer and serializer companion of its module. */
export async function createV0Protocol(
  protocol: AdaptedProtocol,
  module: KelvraModule,
  type: ProtocolType = 'full'
): Promise<ICoinProtocolAdapter> {
  const [blockExplorer, serializerCompanion] = await createAdapterSupplementsFromProtocol(protocol, module)

  return createICoinProtocolAdapter(protocol, blockExplorer, serializerCompanion, { type })
}

/** The adapter of a sub protocol, with the block explorer and serializer companion of its module. */
export async function createV0SubProtocol(
  protocol: AdaptedProtocol,
  module: KelvraModule,
  type: ProtocolType = 'full'
): Promise<ICoinSubProtocolAdapter> {
  const [blockExplorer, serializerCompanion] = await createAdapterSupplementsFromProtocol(protocol, module)

  return createICoinSubProtocolAdapter(protocol, blockExplorer, serializerCompanion, { type })
}

/**
 * The adapter of a token: its own metadata and network, but the block explorer and serializer companion of its main
 * protocol, looked up on the token's network.
 */
export async function createV0ERC20Token(
  token: AdaptedProtocol,
  mainProtocol: AdaptedProtocol,
  module: KelvraModule,
  type: ProtocolType = 'full'
): Promise<ICoinSubProtocolAdapter> {
  const [mainMetadata, tokenNetwork] = await Promise.all([
    mainProtocol.getMetadata(),
    isOnlineProtocol(token) ? token.getNetwork() : Promise.resolve(undefined)
  ])
  const [blockExplorer, serializerCompanion] = await createAdapterSupplementsFromIdentifierAndNetwork(
    module,
    mainMetadata.identifier,
    tokenNetwork
  )

  return createICoinSubProtocolAdapter(token, blockExplorer, serializerCompanion, { type })
}
