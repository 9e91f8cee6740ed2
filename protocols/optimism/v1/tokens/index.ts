// The Optimism ERC-20 token table and the network its tokens run on, for the client's token families, apart from the
// package entry.
export { erc20Tokens, erc20TokensIdentifiers } from './ERC20Tokens'
export { OPTIMISM_ERC20_MAINNET_PROTOCOL_NETWORK } from '../erc20/ERC20Token'
