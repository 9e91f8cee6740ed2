import type { ProtocolNetwork } from './ProtocolNetwork'

/** Equal name, type and node URL, compared exactly; explorer and extras do not count (as for the identifier). */
export function isNetworkEqual(network1: ProtocolNetwork, network2: ProtocolNetwork): boolean {
  return network1.name === network2.name && network1.type === network2.type && network1.rpcUrl === network2.rpcUrl
}
