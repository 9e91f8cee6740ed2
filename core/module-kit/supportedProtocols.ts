import type { ModuleNetworkRegistry } from './ModuleNetworkRegistry'
import type { OfflineProtocolConfiguration, OnlineProtocolConfiguration, ProtocolConfiguration, ProtocolNetworkV1 } from './types/network'

/** A registry, or a map from network identifier to network. */
export type NetworksSource<Network extends ProtocolNetworkV1 = ProtocolNetworkV1> =
  Pick<ModuleNetworkRegistry<Network>, 'supportedNetworks'> | Record<string, Network>

function hasSupportedNetworks<Network extends ProtocolNetworkV1>(
  source: NetworksSource<Network>
): source is Pick<ModuleNetworkRegistry<Network>, 'supportedNetworks'> {
  // Read by member, not by class: a registry may come from another copy of this package.
  const networks = (source as { supportedNetworks?: unknown } | undefined | null)?.supportedNetworks
  return networks !== undefined && networks !== null
}

/** The online form over a registry's map (shared, not copied) or over the given map itself. */
export function createOnlineProtocolConfiguration<Network extends ProtocolNetworkV1 = ProtocolNetworkV1>(
  networks: NetworksSource<Network>
): OnlineProtocolConfiguration<Network> {
  return {
    type: 'online',
    networks: hasSupportedNetworks(networks) ? networks.supportedNetworks : (networks as Record<string, Network>)
  }
}

/**
 * Says per protocol identifier whether a module creates it offline, online on which networks, or both.
 * Online identifiers come first, in their order, then offline ones not yet met. Without an offline list every
 * online identifier is offline too. An identifier with neither side is present and holds nothing.
 */
export function createSupportedProtocols<Identifier extends string = string, Network extends ProtocolNetworkV1 = ProtocolNetworkV1>(
  online: Partial<Record<Identifier, NetworksSource<Network> | undefined | null>>,
  offline?: Identifier[] | null
): Record<Identifier, ProtocolConfiguration<Network> | undefined> {
  const onlineIdentifiers = Object.keys(online) as Identifier[]
  const offlineIdentifiers = new Set<Identifier>(offline ?? onlineIdentifiers)
  const identifiers = new Set<Identifier>([...onlineIdentifiers, ...offlineIdentifiers])

  const supportedProtocols = {} as Record<Identifier, ProtocolConfiguration<Network> | undefined>
  for (const identifier of identifiers) {
    const offlineForm: OfflineProtocolConfiguration | undefined = offlineIdentifiers.has(identifier) ? { type: 'offline' } : undefined
    const networks = Object.prototype.hasOwnProperty.call(online, identifier) ? online[identifier] : undefined
    const onlineForm = networks !== undefined && networks !== null ? createOnlineProtocolConfiguration(networks) : undefined

    supportedProtocols[identifier] =
      offlineForm !== undefined && onlineForm !== undefined
        ? { type: 'full', offline: offlineForm, online: onlineForm }
        : (offlineForm ?? onlineForm)
  }

  return supportedProtocols
}
