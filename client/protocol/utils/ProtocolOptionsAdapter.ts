import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'

/** Legacy options handed out for a module protocol, which has no options object of its own. */
export class ProtocolOptionsAdapter<T = Record<string, unknown>> implements ProtocolOptions<T> {
  public network: ProtocolNetwork
  public config: T

  constructor(network: ProtocolNetwork, config: T = {} as T) {
    this.network = network
    this.config = config
  }
}
