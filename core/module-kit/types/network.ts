export type ProtocolNetworkType = 'mainnet' | 'testnet' | 'custom'

/** A network of the module interface. Protocols add their own fields (chain id, indexer URLs and the like). */
export interface ProtocolNetworkV1 {
  name: string
  type: ProtocolNetworkType
  /** May be empty: some networks read everything from an indexer. */
  rpcUrl: string
  blockExplorerUrl?: string
}

export interface OfflineProtocolConfiguration {
  type: 'offline'
}

export interface OnlineProtocolConfiguration<Network extends ProtocolNetworkV1 = ProtocolNetworkV1> {
  type: 'online'
  /** Network identifier to network. */
  networks: Record<string, Network>
}

export interface FullProtocolConfiguration<Network extends ProtocolNetworkV1 = ProtocolNetworkV1> {
  type: 'full'
  offline: OfflineProtocolConfiguration
  online: OnlineProtocolConfiguration<Network>
}

export type ProtocolConfiguration<Network extends ProtocolNetworkV1 = ProtocolNetworkV1> =
  OfflineProtocolConfiguration | OnlineProtocolConfiguration<Network> | FullProtocolConfiguration<Network>
