import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { EnvironmentMode } from './EnvironmentMode'

/** What the key needs of a legacy protocol object: its identifier and the network of its options. */
export type ProtocolWithNetwork = Pick<ICoinProtocol, 'getIdentifier' | 'getOptions'>

/** A network given by its identifier, or any network object that carries one. */
export type NetworkOrIdentifier = string | { identifier: string }

export interface ProtocolNetworkKey {
  protocol: string
  network?: string
}

// Neither protocol nor network identifiers contain a colon, so the first one separates the two.
const SEPARATOR = ':'

/**
 * The key under which the protocol stores keep a protocol. Offline there is one network per protocol, so the
 * identifier alone is the key; online it is joined with the network identifier when one is known. For a protocol
 * object the network of its own options counts and the `network` argument is ignored.
 */
export async function getProtocolAndNetworkIdentifier(
  mode: EnvironmentMode,
  protocolOrIdentifier: string | ProtocolWithNetwork,
  network?: NetworkOrIdentifier
): Promise<string> {
  const protocolIdentifier = typeof protocolOrIdentifier === 'string' ? protocolOrIdentifier : await protocolOrIdentifier.getIdentifier()
  if (mode === EnvironmentMode.OFFLINE) {
    return protocolIdentifier
  }

  let networkIdentifier: string | undefined
  if (typeof protocolOrIdentifier !== 'string') {
    networkIdentifier = (await protocolOrIdentifier.getOptions()).network.identifier
  } else if (typeof network === 'string') {
    networkIdentifier = network
  } else if (typeof network === 'object' && network !== null) {
    networkIdentifier = network.identifier
  }

  return networkIdentifier !== undefined && networkIdentifier !== null
    ? `${protocolIdentifier}${SEPARATOR}${networkIdentifier}`
    : protocolIdentifier
}

export function splitProtocolNetworkIdentifier(key: string): ProtocolNetworkKey {
  const [protocol, network] = key.split(SEPARATOR)

  return network === undefined ? { protocol } : { protocol, network }
}
