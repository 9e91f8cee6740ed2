/** One known ERC-20 token: a row of a token table and the input of the token factories. */
export interface ERC20TokenMetadata {
  /** Ticker, also the name of the token's only unit; not always upper case ("cUSDC"). */
  symbol: string
  /** Display name. */
  name: string
  /** Lower-case ticker under which market prices are looked up. */
  marketSymbol: string
  /** Protocol identifier, for example "eth-erc20-usdt". */
  identifier: string
  /** "0x" and 40 hex digits, EIP-55 mixed case or lower case. Compare it without regard to case. */
  contractAddress: string
  /** Decimal places of the smallest unit. */
  decimals: number
}
