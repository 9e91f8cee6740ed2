import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { SubProtocolPair } from '../stores/types'

/**
 * The lists with which the registry starts. A missing one of the first four is taken from the default protocol
 * sets; each extra list is appended to its list.
 */
export interface ProtocolServiceConfig {
  passiveProtocols?: ICoinProtocol[]
  activeProtocols?: ICoinProtocol[]
  passiveSubProtocols?: SubProtocolPair[]
  activeSubProtocols?: SubProtocolPair[]
  extraPassiveProtocols?: ICoinProtocol[]
  extraActiveProtocols?: ICoinProtocol[]
  extraPassiveSubProtocols?: SubProtocolPair[]
  extraActiveSubProtocols?: SubProtocolPair[]
}
