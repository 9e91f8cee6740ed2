import type { SubstrateProtocolNetworkV1 } from '../types/network'

export interface SubstrateChainProtocolOptions {
  network?: Partial<SubstrateProtocolNetworkV1>
}

/** The chain's default network with the caller's fields laid over it (a shallow merge, always a new record). */
export function mergeNetwork(
  defaultNetwork: SubstrateProtocolNetworkV1,
  network?: Partial<SubstrateProtocolNetworkV1>
): { network: SubstrateProtocolNetworkV1 } {
  return { network: { ...defaultNetwork, ...(network ?? {}) } }
}
