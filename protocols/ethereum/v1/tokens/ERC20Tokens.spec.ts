/*
 * Checks the ERC-20 token rows, the frozen lookup map, and the generator that turns rows and
 * published token lists into the table. Expected symbols, decimals and contracts are written out
 * here a second time, so an accidental edit to a row fails against an independent copy. The row
 * and map tests need only the imported modules; the list tests load the lists once in beforeAll
 * and compare the table with them. The generator tests use small made-up lists and rows, so that
 * one rule or refusal shows at a time.
 */
import { getAddress } from 'viem'
import { beforeAll, describe, expect, it } from 'vitest'
import { ERC20_TOKEN_ROWS, type ERC20TokenRow } from './erc20TokenRows'
import { ERC20_TOKEN_TABLE } from './erc20TokenTable'
import { erc20Tokens, erc20TokensIdentifiers } from './ERC20Tokens'
import { generateERC20TokenTable, loadTokenLists, type ListedToken, type TokenLists } from './generate-erc20-tokens'

/** The rows whose every field is fixed, exactly as they must appear. */
const GIVEN_ROWS: [string, string, string, string, string, number][] = [
  ['eth-erc20-xchf', 'XCHF', 'CryptoFranc', 'xchf', '0xB4272071eCAdd69d933AdcD19cA99fe80664fc08', 18],
  ['eth-erc20-usdt', 'USDT', 'USD Tether (erc20)', 'usdt', '0xdAC17F958D2ee523a2206206994597C13D831ec7', 6],
  ['eth-erc20-usdc', 'USDC', 'USD Coin', 'usdc', '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 6],
  ['eth-erc20-tusd', 'TUSD', 'TrueUSD', 'tusd', '0x0000000000085d4780B73119b644AE5ecd22b376', 18],
  ['eth-erc20-dai', 'DAI', 'Dai Stabletoken', 'dai', '0x6B175474E89094C44Da98b954EedeAC495271d0F', 18],
  ['eth-erc20-ino', 'INO', 'Ino Coin', 'ino', '0xc9859fccc876e6b4b3c749c5d29ea04f48acb74f', 0],
  ['eth-erc20-hedge', 'HEDG', 'HEDG Trade', 'hedg', '0xf1290473e210b2108a85237fbcd7b6eb42cc654f', 18],
  ['eth-erc20-cusdc', 'cUSDC', 'Compound USD Coin', 'cusdc', '0x39aa39c021dfbae8fac545936693ac917d5e7563', 8],
  ['eth-erc20-cel', 'CEL', 'Celsius', 'cel', '0xaaaebe6fe48e54f431b0c390cfaf0b017d09d42d', 4],
  ['eth-erc20-fet-new', 'FET', 'Fetch (erc20)', 'fet', '0xaea46a60368a7bd060eec7df8cba43b7ef41ad85', 18],
  ['eth-erc20-fet', 'FET', 'Fetch (erc20, old)', 'fet', '0x1d287cc25dad7ccaf76a26bc660c5f7c8e2a05bd', 18],
  ['eth-erc20-weth', 'WETH', 'Wrapped Ether', 'weth', '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2', 18],
  ['eth-erc20-verse', 'VERSE', 'Verse', 'verse', '0x249ca82617ec3dfb2589c4c17ab7ec9765350a18', 18]
]

/**
 * Order counts: the map and its identifier list follow row order. Each joined piece but the last
 * ends in a space, without which two suffixes would fuse into one.
 */
const SUFFIXES = (
  'xchf usdt mnw bnb link cro usdc leo yfi ht uma ven lend wbtc dai tusd mkr theta omg ino comp okb busd bat hedge inb zrx ' +
  'lrc nxm pax ren knc cusdc repv2 sushi band ant bal husd cel ampl enj rev cvt btm ocean wnxm mana sxp lpt gnt qnt sai nmr dx ' +
  'iost kcs rsr srm hot divx snt zb rlc brc storj matic utk trac mco crv mxc bnt xin xdce nexo cennz paxg chz gno chsb elf dia ' +
  'stake czrx ftm agi agix mln fet-new fet pnk wic eng wax ubt trb iotx aion noah vest aoa weth verse'
).split(' ')

/**
 * Suffixes by decimal places, for tokens that do not have 18. Rows left out of the table, such as
 * brc and vest, are listed too, because the row test covers them as well.
 */
const DECIMALS: Record<number, string[]> = {
  8: 'cro wbtc cusdc husd storj mco chsb czrx agi agix eng wax ubt aion vest'.split(' '),
  6: 'usdt usdc rev kcs srm'.split(' '),
  9: 'ampl rlc brc'.split(' '),
  4: ['cel'],
  0: ['ino']
}
/**
 * Symbols that are not just the upper-case suffix: "fet-new" would otherwise be expected as
 * "FET-NEW".
 */
const SYMBOLS: Record<string, string> = { cusdc: 'cUSDC', repv2: 'REPv2', wnxm: 'wNXM', czrx: 'cZRX', hedge: 'HEDG', 'fet-new': 'FET' }
const MARKET_SYMBOLS: Record<string, string> = { hedge: 'hedg', 'fet-new': 'fet' }

describe('the token rows', () => {
  it('are the 104 known tokens in their order', () => {
    expect(ERC20_TOKEN_ROWS.map((row) => row.suffix)).toEqual(SUFFIXES)
  })

  it.each(ERC20_TOKEN_ROWS.map((row) => [row.suffix, row] as const))(
    '%s has the symbol, market symbol and decimals of its key',
    (suffix, row) => {
      // Object keys are texts, so the match is turned back into a number: "cusdc" is found under
      // "8" and gives 8, "ino" gives 0, and "xchf" is found nowhere and falls back to 18.
      const decimals = Number(Object.keys(DECIMALS).find((places) => DECIMALS[Number(places)].includes(suffix)) ?? 18)
      expect([row.symbol, row.marketSymbol, row.decimals]).toEqual([
        SYMBOLS[suffix] ?? suffix.toUpperCase(),
        MARKET_SYMBOLS[suffix] ?? suffix,
        decimals
      ])
    }
  )
})

describe('erc20Tokens', () => {
  // Worked out from the rows rather than from the table, so a row missing from the table shows up.
  // Two rows with one suffix would share a key in the map and make its list shorter than this one.
  const kept = ERC20_TOKEN_ROWS.filter((row) => row.omitted === undefined).map((row) => `eth-erc20-${row.suffix}`)

  it('lists every row that is not left out, in row order, under its own identifier', () => {
    expect(erc20TokensIdentifiers).toEqual(kept)
    expect(erc20TokensIdentifiers.slice(0, 2)).toEqual(['eth-erc20-xchf', 'eth-erc20-usdt'])
    expect(erc20TokensIdentifiers.slice(-2)).toEqual(['eth-erc20-weth', 'eth-erc20-verse'])
    expect(Object.values(erc20Tokens)).toEqual(ERC20_TOKEN_TABLE)
    for (const identifier of erc20TokensIdentifiers) expect(erc20Tokens[identifier].identifier).toBe(identifier)
  })

  it.each(GIVEN_ROWS)('keeps %s as it is given', (identifier, symbol, name, marketSymbol, contractAddress, decimals) => {
    expect(erc20Tokens[identifier]).toEqual({ symbol, name, marketSymbol, identifier, contractAddress, decimals })
  })

  it('keeps the two Fetch tokens apart although they share symbol and market symbol', () => {
    expect(erc20Tokens['eth-erc20-fet'].contractAddress).not.toBe(erc20Tokens['eth-erc20-fet-new'].contractAddress)
  })

  // Keys are case-sensitive, "leo" is a row left out of the table, and the last four names would
  // be found on an ordinary object; the map has no prototype, so they give undefined.
  it.each(['eth-erc20', 'ETH-ERC20-USDT', 'eth-erc20-USDT', 'eth-erc20-leo', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'finds nothing under %s',
    (identifier) => {
      expect(erc20Tokens[identifier]).toBeUndefined()
    }
  )

  it('cannot be changed', () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The casts only get the write past the readonly types.
    expect(() => {
      ;(erc20Tokens as Record<string, unknown>)['eth-erc20-new'] = {}
    }).toThrow(TypeError)
    // Freezing the map does not reach into its values, so this holds only because each row is
    // frozen on its own.
    expect(() => {
      ;(erc20Tokens['eth-erc20-usdt'] as { decimals: number }).decimals = 18
    }).toThrow(TypeError)
    expect(erc20Tokens['eth-erc20-usdt'].decimals).toBe(6)
  })
})

describe('the table against the published token lists', () => {
  let lists: TokenLists
  let everyEntry: (ListedToken & { list: string })[]

  beforeAll(() => {
    // The lists are dev dependencies; ERC20_TOKEN_LISTS_FROM points at another directory that has them installed.
    lists = loadTokenLists(process.env.ERC20_TOKEN_LISTS_FROM)
    // Only chain id 1 is kept, since the lists may also carry tokens of other chains. Each entry
    // remembers its list so that a failure can name it.
    everyEntry = Object.entries(lists).flatMap(([list, tokens]) =>
      tokens.filter((token) => token.chainId === 1).map((token) => ({ ...token, list }))
    )
  })

  const given = new Set(GIVEN_ROWS.map(([identifier]) => identifier))
  // it.each needs its cases while tests are being collected, before beforeAll has run, so they
  // come from the table and not from the lists. Given rows are excluded because their names and
  // address casing are fixed by hand.
  const fromLists = ERC20_TOKEN_TABLE.filter((token) => !given.has(token.identifier))

  it('is what the generator makes of them', () => {
    // Ties the stored table to the installed lists and the current rows: changing a row or a list
    // version without regenerating the table fails here.
    expect(generateERC20TokenTable(lists)).toEqual(ERC20_TOKEN_TABLE)
  })

  it.each(fromLists.map((token) => [token.identifier, token] as const))(
    '%s has the contract, casing, name and decimals that a list gives for its symbol',
    (_identifier, token) => {
      // The address is compared with its casing, the symbol without. Matching both matters for
      // PAX, where the Uniswap list has another token under the same symbol: its entry is passed
      // over for the one with the row's contract.
      const entry = everyEntry.find(
        (listed) => listed.address === token.contractAddress && listed.symbol.toLowerCase() === token.symbol.toLowerCase()
      )
      expect(entry).toBeDefined()
      expect({ name: entry?.name, decimals: entry?.decimals }).toEqual({ name: token.name, decimals: token.decimals })
      // getAddress returns the EIP-55 form, so equality proves the stored casing is the checksum.
      expect(getAddress(token.contractAddress)).toBe(token.contractAddress)
    }
  )

  it('agrees with every list that names a given contract about its decimals', () => {
    // Here addresses are compared in lower case, as several given contracts are stored that way. A
    // contract that no list names adds nothing and passes. Collecting texts makes one failure show
    // every disagreement.
    const disagreements = GIVEN_ROWS.flatMap(([identifier, , , , contractAddress, decimals]) =>
      everyEntry
        .filter((entry) => entry.address.toLowerCase() === contractAddress.toLowerCase() && entry.decimals !== decimals)
        .map((entry) => `${identifier}: ${entry.list} ${entry.decimals}`)
    )
    expect(disagreements).toEqual([])
  })
})

describe('the generator', () => {
  const A = '0x52908400098527886E0F7030069857D2E4169EE7'
  const B = '0x8617E340B3D01FA5F11F306F4090FD50E238070D'
  // The name is built from the symbol as the list spells it, so a result's name reveals which
  // entry was used.
  const entry = (symbol: string, address: string, decimals = 18, chainId = 1): ListedToken => ({
    chainId,
    address,
    symbol,
    name: `${symbol} token`,
    decimals
  })
  // The parameters stand in the generator's order of preference, Uniswap first.
  const lists = (uniswap: ListedToken[] = [], sushiswap: ListedToken[] = [], other: ListedToken[] = []): TokenLists => ({
    uniswap,
    sushiswap,
    'erc20-token-list': other
  })
  const row = (suffix: string, options: Partial<ERC20TokenRow> = {}): ERC20TokenRow => ({
    suffix,
    symbol: suffix.toUpperCase(),
    marketSymbol: suffix,
    decimals: 18,
    ...options
  })
  const checksummed = getAddress(A.toLowerCase())

  it('takes name and contract from the first list that names the symbol, leaving omitted rows out', () => {
    // The first list is empty, so "Abc token" comes from the second and "other" is ignored; the
    // symbol stays the row's "ABC". The "skip" row is in no list yet raises no error, and "fix"
    // keeps its lower-case contract without needing a list.
    const tokens = generateERC20TokenTable(lists([], [entry('Abc', checksummed)], [{ ...entry('ABC', checksummed), name: 'other' }]), [
      row('abc'),
      row('skip', { omitted: 'test' }),
      row('fix', { name: 'Fixed', contractAddress: B.toLowerCase() })
    ])
    expect(tokens).toEqual([
      { symbol: 'ABC', name: 'Abc token', marketSymbol: 'abc', identifier: 'eth-erc20-abc', contractAddress: checksummed, decimals: 18 },
      { symbol: 'FIX', name: 'Fixed', marketSymbol: 'fix', identifier: 'eth-erc20-fix', contractAddress: B.toLowerCase(), decimals: 18 }
    ])
  })

  // Without listChoice the same two entries are refused, as the "lists disagree" case below shows.
  it('follows the chosen list where the lists name different contracts', () => {
    const [token] = generateERC20TokenTable(lists([entry('ABC', checksummed)], [entry('ABC', getAddress(B))]), [
      row('abc', { listChoice: 'sushiswap' })
    ])
    expect(token.contractAddress).toBe(getAddress(B))
  })

  // The first case has the right symbol but on chain 10, so it does not count. A symbol listed
  // twice is refused even when both entries have the same address.
  it.each<[string, TokenLists, string]>([
    ['no list names the token', lists([entry('ABC', checksummed, 18, 10)]), 'eth-erc20-abc: no list names the token'],
    ['the lists disagree', lists([entry('ABC', checksummed)], [entry('ABC', getAddress(B))]), 'the lists name 2 contracts'],
    [
      'a list names the symbol twice',
      lists([entry('ABC', checksummed), entry('ABC', checksummed)]),
      'uniswap names the symbol more than once'
    ],
    ['the decimals differ', lists([entry('ABC', checksummed, 8)]), 'uniswap gives 8 decimals, the row 18'],
    ['the contract lacks its checksum', lists([entry('ABC', A.toLowerCase())]), 'without its checksum']
  ])('refuses a row when %s', (_case, given, message) => {
    // toThrow with a text looks for it inside the message, so a fragment is enough.
    expect(() => generateERC20TokenTable(given, [row('abc')])).toThrow(message)
  })
})
