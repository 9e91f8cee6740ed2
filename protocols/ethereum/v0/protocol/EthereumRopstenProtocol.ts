/*
 * Binds the base protocol to the test network through one options object built in the constructor;
 * no method is overridden, so only these settings differ.
 */
import { EthereumProtocolNetwork, EthereumProtocolNetworkExtras, EthereumProtocolOptions } from '../EthereumProtocolOptions'
import { ETHEREUM_ROPSTEN_BLOCK_EXPLORER_API, ETHEREUM_ROPSTEN_CHAIN_ID, ETHEREUM_ROPSTEN_NODE_URL } from '../settings'
import { BaseEthereumProtocol } from './BaseEthereumProtocol'

/** Ether on the Ropsten test network, chain id 3. */
export class EthereumRopstenProtocol extends BaseEthereumProtocol {
  constructor() {
    // Arguments are positional: the undefined ones cannot be dropped without shifting the URL and
    // extras.
    super(
      new EthereumProtocolOptions(
        new EthereumProtocolNetwork(
          undefined,
          undefined,
          ETHEREUM_ROPSTEN_NODE_URL,
          undefined,
          new EthereumProtocolNetworkExtras(ETHEREUM_ROPSTEN_CHAIN_ID, ETHEREUM_ROPSTEN_BLOCK_EXPLORER_API)
        )
      )
    )
  }
}
