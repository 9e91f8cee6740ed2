import type { ProtocolNetwork } from '../utils/ProtocolNetwork'

/** The network a legacy protocol talks to, and its protocol-specific configuration. */
export interface ProtocolOptions<T = unknown> {
  network: ProtocolNetwork
  config: T
}
