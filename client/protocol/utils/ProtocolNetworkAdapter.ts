import type { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { convertNetworkTypeV1ToV0, isNetworkTypeV0 } from './networkType'

/**
 * A legacy network made from a module network. It accepts either generation's type, so callers need not know
 * which one they hold: "mainnet" and MAINNET both give MAINNET, an unknown text gives CUSTOM.
 */
export class ProtocolNetworkAdapter<T = Record<string, unknown>> extends ProtocolNetwork<T> {
  constructor(name: string, type: NetworkType | string, rpcUrl: string, blockExplorer: ProtocolBlockExplorer, extras: T = {} as T) {
    super(name, isNetworkTypeV0(type) ? type : convertNetworkTypeV1ToV0(type), rpcUrl, blockExplorer, extras)
  }
}
