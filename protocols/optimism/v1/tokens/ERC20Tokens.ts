/*
 * Holds the token rows and turns them into a frozen lookup by identifier, from which the list of
 * identifiers is derived. The rows are the only source: a token added to the array appears in both
 * exports, and its position there sets its place in the list, because object keys of this kind
 * keep their insertion order. Both are built once, when the module loads.
 */
import { frozenTokenTable, type ERC20TokenMetadata } from '@kelvra/ethereum'

/**
 * Each identifier must be unique, since it becomes the lookup key. Addresses are written in EIP-55
 * letter case, which the tests compare exactly. `decimals` has to match the contract, as it scales
 * the amounts: 2500000 is 2.5 USDC at 6 decimals, but only 0.025 WBTC at 8.
 */
const OPTIMISM_ERC20_TOKEN_TABLE: readonly ERC20TokenMetadata[] = [
  {
    symbol: 'OP',
    name: 'Optimism',
    marketSymbol: 'op',
    identifier: 'optimism-erc20-op',
    contractAddress: '0x4200000000000000000000000000000000000042',
    decimals: 18
  },
  {
    symbol: 'USDT',
    name: 'USD Tether (erc20)',
    marketSymbol: 'usdt',
    identifier: 'optimism-erc20-usdt',
    contractAddress: '0x94b008aA00579c1307B0EF2c499aD98a8ce58e58',
    decimals: 6
  },
  {
    symbol: 'USDC',
    name: 'USD Coin',
    marketSymbol: 'usdc',
    identifier: 'optimism-erc20-usdc',
    contractAddress: '0x7F5c764cBc14f9669B88837ca1490cCa17c31607',
    decimals: 6
  },
  {
    symbol: 'DAI',
    name: 'Dai Stablecoin',
    marketSymbol: 'dai',
    identifier: 'optimism-erc20-dai',
    contractAddress: '0xDA10009cBd5D07dd0CeCc66161FC93D7c9000da1',
    decimals: 18
  },
  {
    symbol: 'WBTC',
    name: 'Wrapped BTC',
    marketSymbol: 'wbtc',
    identifier: 'optimism-erc20-wbtc',
    contractAddress: '0x68f180fcCe6836688e9084f035309E29Bf0A2095',
    decimals: 8
  },
  {
    symbol: 'LINK',
    name: 'Chainlink Token',
    marketSymbol: 'link',
    identifier: 'optimism-erc20-link',
    contractAddress: '0x350a791Bfc2C21F9Ed5d10980Dad2e2638ffa7f6',
    decimals: 18
  },
  {
    symbol: 'LDO',
    name: 'Lido DAO Token',
    marketSymbol: 'ldo',
    identifier: 'optimism-erc20-ldo',
    contractAddress: '0xFdb794692724153d1488CcdBE0C56c252596735F',
    decimals: 18
  },
  {
    symbol: 'FRAX',
    name: 'Frax',
    marketSymbol: 'frax',
    identifier: 'optimism-erc20-frax',
    contractAddress: '0x2E3D870790dC77A83DD1d18184Acc7439A53f475',
    decimals: 18
  },
  {
    symbol: 'SNX',
    name: 'Synthetix Network Token',
    marketSymbol: 'snx',
    identifier: 'optimism-erc20-snx',
    contractAddress: '0x8700dAec35aF8Ff88c16BdF0418774CB3D7599B4',
    decimals: 18
  },
  {
    symbol: 'UST',
    name: 'TerraUSD',
    marketSymbol: 'ust',
    identifier: 'optimism-erc20-ust',
    contractAddress: '0xFB21B70922B9f6e3C6274BcD6CB1aa8A0fe20B80',
    decimals: 6
  }
]

/** The ERC-20 tokens of Optimism mainnet, by protocol identifier, in table order. */
export const erc20Tokens: Readonly<Record<string, Readonly<ERC20TokenMetadata>>> = frozenTokenTable(OPTIMISM_ERC20_TOKEN_TABLE)

/** The identifiers of `erc20Tokens` in table order: the order of the module's token entries. */
export const erc20TokensIdentifiers: readonly string[] = Object.freeze(Object.keys(erc20Tokens))
