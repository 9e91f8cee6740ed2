import type { AeternityProtocolNetworkV1, AeternityProtocolOptionsV1 } from '../types/network'

// Settings: the public mainnet node, the public explorer's web base for links, and the maker's fee service.
export const AETERNITY_MAINNET_RPC_URL = 'https://mainnet.aeternity.io'
export const AETERNITY_MAINNET_BLOCK_EXPLORER_URL = 'https://aescan.io'
export const AETERNITY_MAINNET_FEES_URL = 'https://ae-fees.kelvra.io/fees'

/** The network id that mainnet transactions are signed for. */
export const AETERNITY_MAINNET_NETWORK_ID = 'ae_mainnet'

export const AETERNITY_MAINNET_PROTOCOL_NETWORK: AeternityProtocolNetworkV1 = Object.freeze({
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: AETERNITY_MAINNET_RPC_URL,
  blockExplorerUrl: AETERNITY_MAINNET_BLOCK_EXPLORER_URL,
  feesUrl: AETERNITY_MAINNET_FEES_URL
})

/** Options over the main network: the given fields are laid over it one by one. */
export function createAeternityProtocolOptions(network: Partial<AeternityProtocolNetworkV1> = {}): AeternityProtocolOptionsV1 {
  return { network: { ...AETERNITY_MAINNET_PROTOCOL_NETWORK, ...network } }
}

/** The network id that transactions of the network are signed for, when this package knows it. */
export function knownNetworkIdOf(network: Pick<AeternityProtocolNetworkV1, 'type'>): string | undefined {
  return network.type === 'mainnet' ? AETERNITY_MAINNET_NETWORK_ID : undefined
}
