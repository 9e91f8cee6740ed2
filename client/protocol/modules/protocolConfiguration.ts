/*
 * Two mirrored getters that pick the offline or online part of a configuration. Each first rejects
 * a load type that excludes its side, then narrows by the configuration's own type.
 */
import type { OfflineProtocolConfiguration, OnlineProtocolConfiguration, ProtocolConfiguration } from '@kelvra/module-kit'
import type { ProtocolType } from '../adapter'

// Which side of a module's protocol configuration a load of the given type uses; no type loads both sides.

export function getOfflineProtocolConfiguration(
  configuration: ProtocolConfiguration | undefined,
  type?: ProtocolType
): OfflineProtocolConfiguration | undefined {
  if (type !== undefined && type !== 'offline' && type !== 'full') {
    return undefined
  }
  // An absent configuration falls to the default branch; a full one gives its offline member, an
  // offline one is returned as it is.
  switch (configuration?.type) {
    case 'offline':
      return configuration
    case 'full':
      return configuration.offline
    default:
      return undefined
  }
}

export function getOnlineProtocolConfiguration(
  configuration: ProtocolConfiguration | undefined,
  type?: ProtocolType
): OnlineProtocolConfiguration | undefined {
  // A load of type "offline" ends here even for a full configuration.
  if (type !== undefined && type !== 'online' && type !== 'full') {
    return undefined
  }
  switch (configuration?.type) {
    case 'online':
      return configuration
    case 'full':
      return configuration.online
    default:
      return undefined
  }
}
