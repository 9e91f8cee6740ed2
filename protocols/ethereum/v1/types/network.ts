import type { ProtocolNetworkV1 } from '@kelvra/module-kit'

/** The Ethereum family's network record; its tokens and the chains built on it (Optimism) use it too. */
export interface EthereumProtocolNetworkV1 extends ProtocolNetworkV1 {
  /** Web base of the explorer used for links. */
  blockExplorerUrl: string
  /** EIP-155 chain id. */
  chainId: number
  /** Base URL of the Etherscan-style account-history API. */
  blockExplorerApi: string
}
