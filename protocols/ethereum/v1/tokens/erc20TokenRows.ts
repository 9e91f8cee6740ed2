/**
 * The input of the token table generator: every Ethereum mainnet token the package knows, in table order, with what
 * is fixed about it here (identifier, symbol, market symbol, decimals). Rows that also fix their name and contract are
 * taken as they are; for the others the generator takes name and contract from a published token list, and fails
 * when no list names the token, when lists disagree about it, or when a list gives other decimals. A row that no list
 * can vouch for is kept here with the reason it is left out of the table, so that nothing is guessed.
 */

/** The published token lists the generator reads, in the order in which it prefers them. */
export const TOKEN_LIST_NAMES = ['uniswap', 'sushiswap', 'erc20-token-list'] as const

export type TokenListName = (typeof TOKEN_LIST_NAMES)[number]

export interface ERC20TokenRow {
  /** The identifier without "eth-erc20-". */
  suffix: string
  symbol: string
  marketSymbol: string
  decimals: number
  /** Name and contract, when they are fixed here rather than read from a list. */
  name?: string
  contractAddress?: string
  /** The list to follow where the lists name different contracts under the row's symbol. */
  listChoice?: TokenListName
  /** Why the row is not in the table. */
  omitted?: string
}

type RowOptions = Partial<Omit<ERC20TokenRow, 'suffix'>>

/** Most rows: the upper-case suffix as symbol, the suffix as market symbol, 18 decimals. */
function row(suffix: string, options: RowOptions = {}): ERC20TokenRow {
  return { suffix, symbol: suffix.toUpperCase(), marketSymbol: suffix, decimals: 18, ...options }
}

function given(suffix: string, name: string, contractAddress: string, options: RowOptions = {}): ERC20TokenRow {
  return row(suffix, { name, contractAddress, ...options })
}

const NO_LIST = 'no published token list names it'

export const ERC20_TOKEN_ROWS: readonly ERC20TokenRow[] = Object.freeze([
  given('xchf', 'CryptoFranc', '0xB4272071eCAdd69d933AdcD19cA99fe80664fc08'),
  given('usdt', 'USD Tether (erc20)', '0xdAC17F958D2ee523a2206206994597C13D831ec7', { decimals: 6 }),
  row('mnw', { omitted: NO_LIST }),
  row('bnb'),
  row('link'),
  row('cro', { decimals: 8 }),
  given('usdc', 'USD Coin', '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', { decimals: 6 }),
  row('leo', { omitted: 'the only list with a LEO names LEOcoin, not the exchange token this row stands for' }),
  row('yfi'),
  row('ht'),
  row('uma'),
  row('ven'),
  row('lend'),
  row('wbtc', { decimals: 8 }),
  given('dai', 'Dai Stabletoken', '0x6B175474E89094C44Da98b954EedeAC495271d0F'),
  given('tusd', 'TrueUSD', '0x0000000000085d4780B73119b644AE5ecd22b376'),
  row('mkr'),
  row('theta'),
  row('omg'),
  given('ino', 'Ino Coin', '0xc9859fccc876e6b4b3c749c5d29ea04f48acb74f', { decimals: 0 }),
  row('comp'),
  row('okb'),
  row('busd'),
  row('bat'),
  given('hedge', 'HEDG Trade', '0xf1290473e210b2108a85237fbcd7b6eb42cc654f', { symbol: 'HEDG', marketSymbol: 'hedg' }),
  row('inb', { omitted: NO_LIST }),
  row('zrx'),
  row('lrc'),
  row('nxm', { omitted: NO_LIST }),
  // The Uniswap list's PAX is PayperEx; the two other lists name Paxos Standard, the token of this row.
  row('pax', { listChoice: 'sushiswap' }),
  row('ren'),
  row('knc'),
  given('cusdc', 'Compound USD Coin', '0x39aa39c021dfbae8fac545936693ac917d5e7563', { symbol: 'cUSDC', decimals: 8 }),
  row('repv2', { symbol: 'REPv2' }),
  row('sushi'),
  row('band'),
  row('ant'),
  row('bal'),
  row('husd', { decimals: 8 }),
  given('cel', 'Celsius', '0xaaaebe6fe48e54f431b0c390cfaf0b017d09d42d', { decimals: 4 }),
  row('ampl', { decimals: 9 }),
  row('enj'),
  row('rev', { decimals: 6 }),
  row('cvt'),
  row('btm', { omitted: 'the lists name a BTM contract with 8 decimals, not 18' }),
  row('ocean'),
  row('wnxm', { symbol: 'wNXM' }),
  row('mana'),
  row('sxp'),
  row('lpt'),
  row('gnt'),
  row('qnt'),
  row('sai'),
  row('nmr'),
  row('dx', { omitted: NO_LIST }),
  row('iost'),
  row('kcs', { decimals: 6 }),
  row('rsr'),
  row('srm', { decimals: 6 }),
  row('hot', { omitted: NO_LIST }),
  row('divx'),
  row('snt'),
  row('zb', { omitted: NO_LIST }),
  row('rlc', { decimals: 9 }),
  row('brc', { decimals: 9, omitted: NO_LIST }),
  row('storj', { decimals: 8 }),
  row('matic'),
  row('utk'),
  row('trac'),
  row('mco', { decimals: 8 }),
  row('crv'),
  row('mxc'),
  row('bnt'),
  row('xin', { omitted: NO_LIST }),
  row('xdce'),
  row('nexo'),
  row('cennz'),
  row('paxg'),
  row('chz'),
  row('gno'),
  row('chsb', { decimals: 8 }),
  row('elf'),
  row('dia'),
  row('stake'),
  row('czrx', { symbol: 'cZRX', decimals: 8 }),
  row('ftm'),
  row('agi', { decimals: 8 }),
  row('agix', { decimals: 8, omitted: NO_LIST }),
  row('mln'),
  given('fet-new', 'Fetch (erc20)', '0xaea46a60368a7bd060eec7df8cba43b7ef41ad85', { symbol: 'FET', marketSymbol: 'fet' }),
  given('fet', 'Fetch (erc20, old)', '0x1d287cc25dad7ccaf76a26bc660c5f7c8e2a05bd'),
  row('pnk'),
  row('wic'),
  row('eng', { decimals: 8 }),
  row('wax', { decimals: 8 }),
  row('ubt', { decimals: 8 }),
  row('trb'),
  row('iotx'),
  row('aion', { decimals: 8 }),
  row('noah'),
  row('vest', { decimals: 8, omitted: NO_LIST }),
  row('aoa'),
  given('weth', 'Wrapped Ether', '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2'),
  given('verse', 'Verse', '0x249ca82617ec3dfb2589c4c17ab7ec9765350a18')
])

export const ERC20_IDENTIFIER_PREFIX = 'eth-erc20-'
