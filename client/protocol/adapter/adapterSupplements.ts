import { isOnlineProtocol } from '@kelvra/module-kit'
import type { KelvraBlockExplorer, KelvraModule, KelvraV3SerializerCompanion, ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { AdaptedProtocol } from './ICoinProtocolAdapter'

/** What an adapter needs from the module beside the protocol itself. */
export type AdapterSupplements = [blockExplorer: KelvraBlockExplorer | undefined, serializerCompanion: KelvraV3SerializerCompanion]

/** Without a network the module takes the default network of the identifier's registry. */
export async function createAdapterSupplementsFromIdentifierAndNetwork(
  module: KelvraModule,
  identifier: string,
  network?: ProtocolNetworkV1
): Promise<AdapterSupplements> {
  return Promise.all([module.createBlockExplorer(identifier, network), module.createV3SerializerCompanion()])
}

/** The supplements on the protocol's own network; an offline-only protocol gets those of the default network. */
export async function createAdapterSupplementsFromProtocol(protocol: AdaptedProtocol, module: KelvraModule): Promise<AdapterSupplements> {
  const [metadata, network] = await Promise.all([
    protocol.getMetadata(),
    isOnlineProtocol(protocol) ? protocol.getNetwork() : Promise.resolve(undefined)
  ])

  return createAdapterSupplementsFromIdentifierAndNetwork(module, metadata.identifier, network)
}
