import type { ProtocolNetworkV1 } from '@kelvra/module-kit'

/** The network of a Substrate chain: node, explorer, Subscan API base and, where the chain has one, a default validator. */
export interface SubstrateProtocolNetworkV1 extends ProtocolNetworkV1 {
  blockExplorerUrl: string
  blockExplorerApi: string
  defaultValidator?: string
  /** When set, only transactions whose signing payload names this genesis block are signed. */
  genesisHash?: string
}
