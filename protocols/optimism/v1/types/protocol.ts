import type { OptimismProtocolNetworkV1 } from './network'

/** What an Optimism protocol keeps of its options: the network. Tokens keep their token options beside it. */
export interface OptimismProtocolOptions<_Network extends OptimismProtocolNetworkV1 = OptimismProtocolNetworkV1> {
  network: _Network
}
