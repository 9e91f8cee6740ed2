import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolNetworkV1 } from '@kelvra/module-kit'
import { convertNetworkV1ToV0, ProtocolOptionsAdapter } from '../utils'
import type { ProtocolNetworkSource } from './types'

// Used when a module declares no network for a protocol.
const FALLBACK_NETWORK: ProtocolNetworkV1 = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: '',
  blockExplorerUrl: ''
}

// Options built from a module's network are kept for the life of the app: installed modules do not change the
// networks of a protocol identifier, and the lookup asks the modules for them.
const moduleOptionsCache: Map<string, ProtocolOptionsAdapter> = new Map()

/**
 * The legacy options of a protocol: from the legacy table when it knows the identifier, else over the given network,
 * else over the network that the protocol's module declares (cached per identifier).
 */
export async function getProtocolOptionsByIdentifier(
  modulesController: ProtocolNetworkSource,
  identifier: string,
  network?: ProtocolNetwork
): Promise<ProtocolOptions> {
  // The legacy table names every family's options classes: it loads with the first lookup, not with the app.
  const { getProtocolOptionsByIdentifierLegacy } = await import('../options/getProtocolOptionsByIdentifierLegacy')
  try {
    return getProtocolOptionsByIdentifierLegacy(identifier, network)
  } catch {
    // Not a protocol of the legacy table: one of an installed module.
  }

  if (network !== undefined) {
    return new ProtocolOptionsAdapter(network, {})
  }

  const cached = moduleOptionsCache.get(identifier)
  if (cached !== undefined) {
    return cached
  }

  // Modules may answer "none" with null as well as with nothing.
  const moduleNetwork = (await modulesController.getProtocolNetwork(identifier)) ?? undefined
  const blockExplorer =
    moduleNetwork !== undefined ? ((await modulesController.getProtocolBlockExplorer(identifier, moduleNetwork)) ?? undefined) : undefined
  const options = new ProtocolOptionsAdapter(convertNetworkV1ToV0(moduleNetwork ?? FALLBACK_NETWORK, blockExplorer), {})
  moduleOptionsCache.set(identifier, options)

  return options
}
