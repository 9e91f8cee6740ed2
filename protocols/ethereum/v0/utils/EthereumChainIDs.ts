import { ETHEREUM_CHAIN_IDS } from '../../v1/protocol/chainIds'

/**
 * Display names of chains by EIP-155 chain id, for the warning that a transaction is not for Ethereum Mainnet
 * (which has no entry). The module generation names chains from the same table.
 */
export const EthereumChainIDs: ReadonlyMap<number, string> = ETHEREUM_CHAIN_IDS
