/*
 * Compares the token configurations with a table written out by hand, so an accidental change to a
 * contract, a decimal count or a big-map id fails a named row. Further cases cover overriding
 * single arguments, the argument order of token and base classes, and the options that carry these
 * configurations. The argument order deserves care: token classes start with the symbol, base
 * classes with the contract address, and many neighbours share a type, so the compiler would not
 * notice a swap.
 */
import { describe, expect, it } from 'vitest'

import { TezosFA2ProtocolConfig, TezosFA2ProtocolOptions, TezosFAProtocolConfig, TezosFAProtocolOptions } from './TezosFAProtocolOptions'
import {
  TezosBTCProtocolConfig,
  TezosBTCTezProtocolConfig,
  TezosCTezProtocolConfig,
  TezosDOGAProtocolConfig,
  TezosETHtzProtocolConfig,
  TezosKolibriUSDProtocolConfig,
  TezosPlentyProtocolConfig,
  TezosQUIPUProtocolConfig,
  TezosSIRSProtocolConfig,
  TezosStakerProtocolConfig,
  TezosUBTCProtocolConfig,
  TezosUDEFIProtocolConfig,
  TezosUSDProtocolConfig,
  TezosUSDTProtocolConfig,
  TezosUUSDProtocolConfig,
  TezosUXTZProtocolConfig,
  TezosWRAPProtocolConfig,
  TezosWrappedProtocolConfig,
  TezosYOUProtocolConfig
} from './tokenConfigs'
import { TezosProtocolConfig, TezosProtocolNetwork } from './TezosProtocolOptions'

/**
 * The two fee sets share the low value and differ in medium and high. They are texts, so `0.100`
 * must keep its trailing zeros to match.
 */
const LOW = { low: '0.100', medium: '0.200', high: '0.300' }
const HIGH = { low: '0.100', medium: '0.300', high: '0.500' }
/**
 * One contract holds four tokens of the table, with ids 0 to 3 and the same big maps 7708 and
 * 7706. Only the token id tells them apart on chain.
 */
const YOUVES = 'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW'

/**
 * The first entry must be constructible without arguments, so a class that gained a required
 * parameter would no longer compile here. The last three entries are undefined for FA rows, and
 * also for an FA2 row whose class sets no such default.
 */
type Row = [
  new () => TezosFAProtocolConfig,
  'FA' | 'FA2',
  string,
  string,
  string,
  string,
  number,
  typeof LOW,
  string,
  number | undefined,
  number | undefined,
  number | undefined
]

// The legacy catalogue, written out value by value: configuration class, base, identifier, symbol, name, market
// symbol, decimals, fee defaults, contract, default token id, token-metadata big map, ledger big map.
const CATALOGUE: Row[] = [
  [
    TezosBTCProtocolConfig,
    'FA',
    'xtz-btc',
    'tzBTC',
    'Tezos BTC',
    'btc',
    8,
    LOW,
    'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn',
    undefined,
    undefined,
    undefined
  ],
  [
    TezosUSDProtocolConfig,
    'FA',
    'xtz-usd',
    'USDtz',
    'USD Tez',
    'USDtz',
    6,
    HIGH,
    'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9',
    undefined,
    undefined,
    undefined
  ],
  [
    TezosKolibriUSDProtocolConfig,
    'FA',
    'xtz-kusd',
    'kUSD',
    'Kolibri USD',
    'kUSD',
    18,
    LOW,
    'KT1K9gCRgaLRFKTErYt1wVxA3Frb9FjasjTV',
    undefined,
    undefined,
    undefined
  ],
  [
    TezosStakerProtocolConfig,
    'FA',
    'xtz-stkr',
    'STKR',
    'Staker',
    'stkr',
    6,
    HIGH,
    'KT1EctCuorV2NfVb1XTQgvzJ88MQtWP8cMMv',
    undefined,
    undefined,
    undefined
  ],
  [
    TezosETHtzProtocolConfig,
    'FA',
    'xtz-eth',
    'ETHtz',
    'ETHtez',
    'ethtz',
    18,
    LOW,
    'KT19at7rQUvyjxnZ2fBv7D9zc8rkyG7gAoU8',
    undefined,
    undefined,
    undefined
  ],
  [TezosUUSDProtocolConfig, 'FA2', 'xtz-uusd', 'uUSD', 'youves uUSD', 'uusd', 12, LOW, YOUVES, 0, 7708, 7706],
  [
    TezosYOUProtocolConfig,
    'FA2',
    'xtz-you',
    'YOU',
    'youves YOU Governance',
    'you',
    12,
    LOW,
    'KT1Xobej4mc6XgEjDoJoHtTKgbD1ELMvcQuL',
    0,
    7718,
    7715
  ],
  [
    TezosWrappedProtocolConfig,
    'FA',
    'xtz-w',
    'Wtz',
    'Wrapped Tezos',
    'wtz',
    6,
    LOW,
    'KT1VYsVfmobT7rsMVivvZ4J8i3bPiqz12NaH',
    undefined,
    undefined,
    undefined
  ],
  [TezosUDEFIProtocolConfig, 'FA2', 'xtz-udefi', 'uDEFI', 'youves uDEFI', 'uDEFI', 12, LOW, YOUVES, 1, 7708, 7706],
  [TezosUBTCProtocolConfig, 'FA2', 'xtz-ubtc', 'uBTC', 'youves uBTC', 'uBTC', 12, LOW, YOUVES, 2, 7708, 7706],
  [TezosUXTZProtocolConfig, 'FA2', 'xtz-uxtz', 'uXTZ', 'youves uXTZ', 'uxtz', 12, LOW, YOUVES, 3, 7708, 7706],
  [
    TezosCTezProtocolConfig,
    'FA',
    'xtz-ctez',
    'ctez',
    'CTez',
    'ctez',
    6,
    HIGH,
    'KT1SjXiUX63QvdNMcM2m492f7kuf8JxXRLp4',
    undefined,
    undefined,
    undefined
  ],
  [
    TezosPlentyProtocolConfig,
    'FA',
    'xtz-plenty',
    'PLENTY',
    'Plenty DAO',
    'PLENTY',
    18,
    HIGH,
    'KT1GRSvLoikDsXujKgZPsGLX8k8VvR2Tq95b',
    undefined,
    undefined,
    undefined
  ],
  [
    TezosWRAPProtocolConfig,
    'FA2',
    'xtz-wrap',
    'WRAP',
    'Wrap Governance Token',
    'WRAP',
    8,
    LOW,
    'KT1LRboPna9yQY9BrjtQYDS1DVxhKESK4VVd',
    0,
    1779,
    1777
  ],
  [
    TezosQUIPUProtocolConfig,
    'FA2',
    'xtz-quipu',
    'QUIPU',
    'Quipuswap Governance Token',
    'QUIPU',
    6,
    LOW,
    'KT193D4vozYnhGJQVtw7CoxxqphqUEEwK6Vb',
    0,
    12046,
    12043
  ],
  [
    TezosDOGAProtocolConfig,
    'FA',
    'xtz-doga',
    'DOGA',
    'DOGAMI',
    'DOGA',
    5,
    HIGH,
    'KT1Ha4yFVeyzw6KRAdkzq6TxDHB97KG4pZe8',
    undefined,
    undefined,
    undefined
  ],
  [
    TezosBTCTezProtocolConfig,
    'FA2',
    'xtz-btc-tez',
    'BTCtz',
    'BTCtez',
    'BTCtz',
    8,
    LOW,
    'KT1T87QbpXEVgkwsNPzz8iRoah3SS3D1MDmh',
    0,
    24121,
    24117
  ],
  [
    TezosUSDTProtocolConfig,
    'FA2',
    'xtz-usdt',
    'USDt',
    'Tether USD',
    'USDT',
    6,
    LOW,
    'KT1XnTn74bUtxHfDtBmm2bGZAQfhPbvKWR8o',
    0,
    198034,
    198031
  ],
  [
    TezosSIRSProtocolConfig,
    'FA2',
    'xtz-sirs',
    'SIRS',
    'Sirius',
    'SIRS',
    0,
    LOW,
    'KT1AafHA1C1vk959wvHWBispY9Y2f3fxBUUo',
    undefined,
    undefined,
    undefined
  ]
]

describe('legacy token configurations built without arguments', () => {
  it('cover every token identifier once', () => {
    // The table has 19 rows, so two of them sharing an identifier would leave only 18 in the set.
    expect(new Set(CATALOGUE.map((row) => row[2])).size).toBe(19)
  })

  // `%o` and `%s` print the first two entries of the row, the class and its base, in the test
  // name.
  it.each(CATALOGUE)(
    '%o is the row of "%s"',
    (Config, base, identifier, symbol, name, marketSymbol, decimals, fees, contract, tokenId, metadataMap, ledgerMap) => {
      const config = new Config()

      expect(config).toBeInstanceOf(TezosProtocolConfig)
      expect(config).toBeInstanceOf(base === 'FA2' ? TezosFA2ProtocolConfig : TezosFAProtocolConfig)
      // Checks both directions: an FA row must not be an FA2 configuration, which the instance
      // check before it does not settle on its own.
      expect(config instanceof TezosFA2ProtocolConfig).toBe(base === 'FA2')
      // The token-metadata map is expected for both bases, while the token id and ledger map are
      // added for FA2 rows only. Since `toEqual` ignores undefined fields, an FA configuration
      // fails if it has a value in one of those, not merely for having the field.
      expect({ ...config }).toEqual({
        domains: undefined,
        contractAddress: contract,
        identifier,
        symbol,
        name,
        marketSymbol,
        feeDefaults: fees,
        decimals,
        tokenMetadataBigMapID: metadataMap,
        ...(base === 'FA2' ? { defaultTokenID: tokenId, ledgerBigMapID: ledgerMap, totalSupplyBigMapID: undefined } : {})
      })
    }
  )

  it('give every configuration its own fee record', () => {
    const first = new TezosUSDProtocolConfig()
    // Writes into the record of one instance; a fee constant shared between instances would carry
    // the `9` into the next ones.
    first.feeDefaults!.high = '9'
    expect(new TezosUSDProtocolConfig().feeDefaults).toEqual(HIGH)
    // Staker uses the same fee values as USDtz, so this also catches a record shared between
    // classes.
    expect(new TezosStakerProtocolConfig().feeDefaults).toEqual(HIGH)
  })
})

describe('legacy token configurations built with arguments', () => {
  it('keep every other default when given only the symbol', () => {
    // The expected object is a default instance with one field replaced, so the case stays valid
    // when a catalogue value changes.
    expect({ ...new TezosUUSDProtocolConfig('xUSD') }).toEqual({ ...new TezosUUSDProtocolConfig(), symbol: 'xUSD' })
    expect({ ...new TezosBTCProtocolConfig('xBTC') }).toEqual({ ...new TezosBTCProtocolConfig(), symbol: 'xBTC' })
  })

  it('take the default of an argument given as absent, and keep a given zero or empty text', () => {
    // By position: symbol absent, name empty, decimals 0, token id absent, token-metadata map 0.
    // The absent ones give `QUIPU` and token id 0, the given zeros stay, and the omitted ledger
    // map falls back to 12043.
    const config = new TezosQUIPUProtocolConfig(undefined, '', undefined, undefined, undefined, undefined, 0, undefined, 0)

    expect(config).toMatchObject({ symbol: 'QUIPU', name: '', marketSymbol: 'QUIPU', decimals: 0, defaultTokenID: 0 })
    // Here 0 is the given argument, not the default, which would be 12046.
    expect(config.tokenMetadataBigMapID).toBe(0)
    expect(config.ledgerBigMapID).toBe(12043)
  })

  it('pass the FA2 arguments in their own order: symbol first, token id before the big maps', () => {
    const fees = { low: '1', medium: '2', high: '3' }
    // The numbers 4, 9, 10 and 11 are all different, so a swap among decimals, token id and the
    // two maps shows up. The identifier is left undefined to show that its default survives
    // between given neighbours.
    const config = new TezosUBTCProtocolConfig('S', 'N', 'M', undefined, 'KT1Other', fees, 4, 9, 10, 11)

    expect({ ...config }).toEqual({
      domains: undefined,
      symbol: 'S',
      name: 'N',
      marketSymbol: 'M',
      identifier: 'xtz-ubtc',
      contractAddress: 'KT1Other',
      feeDefaults: fees,
      decimals: 4,
      defaultTokenID: 9,
      tokenMetadataBigMapID: 10,
      ledgerBigMapID: 11,
      totalSupplyBigMapID: undefined
    })
  })
})

describe('the base configurations', () => {
  it('store the FA arguments in their order and leave absent ones unset', () => {
    const fees = { low: '1', medium: '2', high: '3' }
    // In the FA base the eighth argument, 42, is the token-metadata map. The undefined identifier
    // stays unset because the base has no token defaults to fall back on.
    expect({ ...new TezosFAProtocolConfig('KT1A', undefined, 'SYM', 'Name', 'sym', fees, 6, 42) }).toEqual({
      domains: undefined,
      contractAddress: 'KT1A',
      identifier: undefined,
      symbol: 'SYM',
      name: 'Name',
      marketSymbol: 'sym',
      feeDefaults: fees,
      decimals: 6,
      tokenMetadataBigMapID: 42
    })
  })

  it('put the eighth FA2 argument into the token id and the ninth into the token-metadata big map', () => {
    // The FA2 base puts the token id, here 5, where the FA base has its token-metadata map, which
    // moves to ninth place as 100. Code that switches from one base to the other must insert the
    // token id, or the map id silently becomes a token id.
    const config = new TezosFA2ProtocolConfig('KT1A', undefined, undefined, undefined, undefined, undefined, 6, 5, 100, 200, 300)
    expect(config).toMatchObject({
      decimals: 6,
      defaultTokenID: 5,
      tokenMetadataBigMapID: 100,
      ledgerBigMapID: 200,
      totalSupplyBigMapID: 300
    })
  })
})

describe('FA options', () => {
  // Factories rather than instances, so the test can build two objects of each class and compare
  // their networks.
  it.each([
    ['TezosFAProtocolOptions', () => new TezosFAProtocolOptions()],
    ['TezosFA2ProtocolOptions', () => new TezosFA2ProtocolOptions()]
  ])('%s without a network holds a new mainnet network of its own and no configuration', (_case, make) => {
    const [first, second] = [make(), make()]

    expect(first.network).toBeInstanceOf(TezosProtocolNetwork)
    expect(first.network).toMatchObject({ name: 'Mainnet', type: 'MAINNET' })
    expect(first.network).not.toBe(second.network)
    // Unlike the network, the configuration has no default, because no single token would fit.
    // Callers must allow for undefined, as the `?.` in the next case does.
    expect(first.config).toBeUndefined()
  })

  it('carry an FA2 configuration in the FA options, as callers build them for every token', () => {
    const network = new TezosProtocolNetwork('Ghostnet')
    // The FA options accept the FA2 configuration as it is.
    const options = new TezosFAProtocolOptions(network, new TezosUSDTProtocolConfig())

    expect(options.network).toBe(network)
    // The object keeps its FA2 class inside the FA options, so code that receives them can still
    // tell the two standards apart with `instanceof`.
    expect(options.config).toBeInstanceOf(TezosFA2ProtocolConfig)
    expect(options.config?.identifier).toBe('xtz-usdt')
  })
})
