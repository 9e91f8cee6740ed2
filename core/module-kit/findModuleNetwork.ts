import { ConditionViolationError, type Domain } from '@kelvra/rirarer-core/errors'
import type { ModuleNetworkRegistry } from './ModuleNetworkRegistry'
import type { ProtocolNetworkV1 } from './types/network'

/**
 * The network a module works on for one of its protocols. A network record is taken as given; an identifier
 * (or none, for the default) is looked up in the registry of that protocol. Only the table's own keys count, so an
 * identifier such as "constructor" or "__proto__" finds nothing.
 */
export function findModuleNetwork<Network extends ProtocolNetworkV1>(
  registries: Readonly<Record<string, Pick<ModuleNetworkRegistry<Network>, 'findNetwork'>>>,
  identifier: string,
  networkOrId?: Network | string | null
): Network | undefined {
  if (typeof networkOrId === 'object' && networkOrId !== null) {
    return networkOrId
  }
  const registry = Object.prototype.hasOwnProperty.call(registries, identifier) ? registries[identifier] : undefined

  return registry?.findNetwork(networkOrId)
}

/**
 * The network that a module's factory (of an online protocol, of a block explorer) works on, found as
 * findModuleNetwork finds it; a network the module does not serve is refused with the module's own text.
 */
export function requireModuleNetwork<Network extends ProtocolNetworkV1>(
  registries: Readonly<Record<string, Pick<ModuleNetworkRegistry<Network>, 'findNetwork'>>>,
  identifier: string,
  networkOrId: Network | string | null | undefined,
  refusal: { domain: Domain; text: string }
): Network {
  const network = findModuleNetwork(registries, identifier, networkOrId)
  if (network === undefined) {
    throw new ConditionViolationError(refusal.domain, refusal.text)
  }

  return network
}
