import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ICoinSubProtocol } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { KelvraBlockExplorer, ProtocolNetworkV1 } from '@kelvra/module-kit'

/** Main protocols by store key, in first-insertion order. */
export type ProtocolMap = Map<string, ICoinProtocol>

/** Sub protocols by the store key of their main protocol, then by their own identifier. */
export type SubProtocolMap = Map<string, Map<string, ICoinSubProtocol>>

/** A sub protocol together with the main protocol it runs on. */
export type SubProtocolPair = [ICoinProtocol, ICoinSubProtocol]

/** A network handed to a lookup: a legacy network object, or only its identifier. */
export type ProtocolNetworkOrIdentifier = ProtocolNetwork | string

export interface MainProtocolStoreConfig {
  passiveProtocols: ICoinProtocol[]
  activeProtocols: ICoinProtocol[]
}

export interface SubProtocolStoreConfig {
  passiveSubProtocols: SubProtocolPair[]
  activeSubProtocols: SubProtocolPair[]
}

/**
 * What the stores ask of the modules controller: the default network and block explorer of a protocol that the
 * legacy options table does not know (a protocol of an installed module).
 */
export interface ProtocolNetworkSource {
  getProtocolNetwork(identifier: string, networkId?: string): Promise<ProtocolNetworkV1 | undefined>
  getProtocolBlockExplorer(identifier: string, networkOrId?: ProtocolNetworkV1 | string): Promise<KelvraBlockExplorer | undefined>
}
