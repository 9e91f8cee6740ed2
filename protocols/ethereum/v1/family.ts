// Entry for the packages built on the Ethereum family (Rootstock): the parts they wrap, each from its own file, so
// that a bundle of a member carries only what it uses. The package's public entry (`index.ts`) offers the same
// parts among the whole module generation.

// the base protocol and the ERC-20 token a member wraps
export { EthereumBaseProtocolImpl } from './protocol/EthereumBaseProtocol'
export { ERC20TokenImpl, createERC20TokenOptions } from './erc20/ERC20Token'
export type { ERC20TokenCreateOptions, ERC20TokenOptions } from './erc20/ERC20Token'

// clients and the block explorer a member points at its own chain
export { HttpEthereumNodeClient } from './node/HttpEthereumNodeClient'
export { EthereumInfoClient } from './history/EthereumInfoClient'
export { EtherscanInfoClient } from './history/EtherscanInfoClient'
export { EtherscanBlockExplorer } from './block-explorer/EtherscanBlockExplorer'

// the serializer companion and the schemas a member's guards check against
export { EthereumV3SerializerCompanion } from './serializer/EthereumV3SerializerCompanion'
export { ethereumBaseProtocolSchema, ethereumERC20TokenSchema } from './utils/protocol'

// token data
export { frozenTokenTable } from './tokens/frozenTokenTable'
export { ETHEREUM_MAINNET_TOKENS } from './review/allowance'
export type { ChainTokens } from './review/allowance'

export type { ERC20TokenMetadata } from './tokens/ERC20TokenMetadata'
export type { EthereumProtocolNetworkV1 } from './types/network'
export type { EthereumBaseProtocolOptions } from './types/protocol'
export type { EthereumSignedTransaction } from './types/transaction'
export type { EthereumTransactionSignResponse } from './serializer/converters'
