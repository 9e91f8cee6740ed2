import { EtherscanInfoClient } from '../history/EtherscanInfoClient'
import { createEthereumProtocolOptions } from '../network/EthereumProtocolNetwork'
import { HttpEthereumNodeClient } from '../node/HttpEthereumNodeClient'
import type { EthereumProtocolNetworkV1 } from '../types/network'
import { DefaultEthereumBaseProtocolImpl } from './EthereumBaseProtocol'

export interface EthereumProtocolCreateOptions {
  /** May name only some fields; the rest come from the mainnet record. */
  network?: Partial<EthereumProtocolNetworkV1>
}

/** Ether on one network, with the node client of its `rpcUrl` and the history client of its `blockExplorerApi`. */
export class EthereumProtocolImpl extends DefaultEthereumBaseProtocolImpl {
  constructor(options: EthereumProtocolCreateOptions = {}) {
    // Only the network is taken: fee defaults and derivation path stay at their defaults.
    const completed = createEthereumProtocolOptions(options.network)
    super(new HttpEthereumNodeClient(completed.network.rpcUrl), new EtherscanInfoClient(completed.network.blockExplorerApi), completed)
  }
}

export function createEthereumProtocol(options: EthereumProtocolCreateOptions = {}): EthereumProtocolImpl {
  return new EthereumProtocolImpl(options)
}
