import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { protocolNetworkIdentifier } from './protocolNetworkIdentifier'
import type { ProtocolNetworkV1 } from './types/network'

export interface ModuleNetworkRegistryOptions<Network extends ProtocolNetworkV1 = ProtocolNetworkV1> {
  supportedNetworks: Network[]
  /** Absent: the first supported network. It is not added to the supported networks. */
  defaultNetwork?: Network | null
}

/**
 * The networks of one protocol, keyed by network identifier, with a default. It hands out the records it
 * was given, not copies, and does not change after construction.
 */
export class ModuleNetworkRegistry<Network extends ProtocolNetworkV1 = ProtocolNetworkV1> {
  public readonly supportedNetworks: Record<string, Network>
  public readonly defaultNetworkId: string | undefined

  constructor(options: ModuleNetworkRegistryOptions<Network>) {
    if (!Array.isArray(options?.supportedNetworks)) {
      throw new ConditionViolationError(Domain.UTILS, 'A network registry needs the list of its supported networks.')
    }

    // A later network with the same identifier replaces the earlier record; the key keeps its first position.
    const networks: Record<string, Network> = {}
    for (const network of options.supportedNetworks) {
      networks[protocolNetworkIdentifier(network)] = network
    }
    this.supportedNetworks = networks

    const defaultNetwork = options.defaultNetwork ?? options.supportedNetworks[0]
    this.defaultNetworkId = defaultNetwork !== undefined && defaultNetwork !== null ? protocolNetworkIdentifier(defaultNetwork) : undefined
  }

  /**
   * The network stored under the identifier, or under the default identifier when none is given.
   * An empty identifier finds nothing; it does not fall back to the default.
   */
  public findNetwork(networkId?: string | null): Network | undefined {
    const target = networkId ?? this.defaultNetworkId
    if (target === undefined || target === '') {
      return undefined
    }

    return Object.prototype.hasOwnProperty.call(this.supportedNetworks, target) ? this.supportedNetworks[target] : undefined
  }
}
