// The ERC-20 token table alone, without the protocols: the app reads it when it starts, before the family loads.
export { erc20Tokens, erc20TokensIdentifiers } from './ERC20Tokens'
export type { ERC20TokenMetadata } from './ERC20TokenMetadata'
