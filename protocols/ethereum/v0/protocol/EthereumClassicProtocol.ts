/*
 * Hands the base protocol a fixed node URL, chain id and block explorer, so a caller passes no
 * options and the rest of the behaviour is inherited.
 */
import { EthereumProtocolNetwork, EthereumProtocolNetworkExtras, EthereumProtocolOptions } from '../EthereumProtocolOptions'
import { ETHEREUM_CLASSIC_BLOCK_EXPLORER_API, ETHEREUM_CLASSIC_CHAIN_ID, ETHEREUM_CLASSIC_NODE_URL } from '../settings'
import { BaseEthereumProtocol } from './BaseEthereumProtocol'

/** Ether Classic: the Ethereum protocol on an Ethereum Classic node, chain id 61. */
export class EthereumClassicProtocol extends BaseEthereumProtocol {
  constructor() {
    // The undefined arguments keep the node URL third and the extras fifth.
    super(
      new EthereumProtocolOptions(
        new EthereumProtocolNetwork(
          undefined,
          undefined,
          ETHEREUM_CLASSIC_NODE_URL,
          undefined,
          new EthereumProtocolNetworkExtras(ETHEREUM_CLASSIC_CHAIN_ID, ETHEREUM_CLASSIC_BLOCK_EXPLORER_API)
        )
      )
    )
  }
}
