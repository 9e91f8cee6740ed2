/*
 * Checks the token modules against one table that spells out the expected values by hand, so a
 * change in a module shows up as a mismatch. The same rows drive the metadata, Ghostnet and token
 * holder tests, and they are compared with the separate list of known contracts. Most checks work
 * on built objects alone; the holder tests start a loopback server that stands for the indexer. A
 * new token needs a row here, an entry among the known contracts and new totals in the count test.
 */
import { newAmount } from '@kelvra/module-kit'
import { validateContractAddress, ValidationResult } from '@taquito/utils'
import axios, { type AxiosInstance } from 'axios'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { LoopbackContractNode } from '../contract/LoopbackContractNode.fixture'
import { TezosFA1p2ProtocolImpl } from '../fa/TezosFA1p2Protocol'
import { TezosFA2ProtocolImpl } from '../fa/TezosFA2Protocol'
import type { TezosFAProtocolNetwork } from '../fa/types'
import { TEZOS_GHOSTNET_PROTOCOL_NETWORK, TEZOS_MAINNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import { knownTokensOf, TEZOS_MAINNET_KNOWN_TOKENS } from './knownContracts'
import { TZBTC_MAINNET_PROTOCOL_NETWORK, createTzBTCProtocol, createTzBTCProtocolOptions } from './TzBTC'
import { USDTEZ_MAINNET_PROTOCOL_NETWORK, createUSDTezProtocol, createUSDTezProtocolOptions } from './USDTez'
import { KOLIBRIUSD_MAINNET_PROTOCOL_NETWORK, createKolibriUSDProtocol, createKolibriUSDProtocolOptions } from './KolibriUSD'
import { STAKER_MAINNET_PROTOCOL_NETWORK, createStakerProtocol, createStakerProtocolOptions } from './Staker'
import { ETHTEZ_MAINNET_PROTOCOL_NETWORK, createETHTezProtocol, createETHTezProtocolOptions } from './ETHTez'
import { UUSD_MAINNET_PROTOCOL_NETWORK, createUUSDProtocol, createUUSDProtocolOptions } from './UUSD'
import { YOU_MAINNET_PROTOCOL_NETWORK, createYouProtocol, createYouProtocolOptions } from './You'
import { WRAPPED_TEZOS_MAINNET_PROTOCOL_NETWORK, createWrappedTezosProtocol, createWrappedTezosProtocolOptions } from './WrappedTezos'
import { UDEFI_MAINNET_PROTOCOL_NETWORK, createUDEFIProtocol, createUDEFIProtocolOptions } from './UDEFI'
import { UBTC_MAINNET_PROTOCOL_NETWORK, createUBTCProtocol, createUBTCProtocolOptions } from './UBTC'
import { UXTZ_MAINNET_PROTOCOL_NETWORK, createUXTZProtocol, createUXTZProtocolOptions } from './UXTZ'
import { CTEZ_MAINNET_PROTOCOL_NETWORK, createCTezProtocol, createCTezProtocolOptions } from './CTez'
import { PLENTY_MAINNET_PROTOCOL_NETWORK, createPlentyProtocol, createPlentyProtocolOptions } from './Plenty'
import { WRAP_MAINNET_PROTOCOL_NETWORK, createWrapProtocol, createWrapProtocolOptions } from './Wrap'
import { QUIPUSWAP_MAINNET_PROTOCOL_NETWORK, createQuipuswapProtocol, createQuipuswapProtocolOptions } from './Quipuswap'
import { DOGAMI_MAINNET_PROTOCOL_NETWORK, createDogamiProtocol, createDogamiProtocolOptions } from './Dogami'
import { BTCTEZ_MAINNET_PROTOCOL_NETWORK, createBTCTezProtocol, createBTCTezProtocolOptions } from './BTCTez'
import { TETHERUSD_MAINNET_PROTOCOL_NETWORK, createTetherUSDProtocol, createTetherUSDProtocolOptions } from './TetherUSD'
import { SIRIUS_MAINNET_PROTOCOL_NETWORK, createSiriusProtocol, createSiriusProtocolOptions } from './Sirius'

/**
 * One shape for all token factories, so that the table can hold them side by side. The network is
 * partial here because each factory fills the gaps from its own mainnet constant.
 */
type Factory = (options?: {
  network?: Partial<TezosFAProtocolNetwork>
  httpClient?: AxiosInstance
}) => TezosFA1p2ProtocolImpl | TezosFA2ProtocolImpl
type OptionsFactory = (network?: Partial<TezosFAProtocolNetwork>) => { network: TezosFAProtocolNetwork }
/**
 * The tests read rows by position, through destructuring or an index such as row[4]. Neighbouring
 * fields of the same type, such as name and unit, could be swapped without a compile error. Token
 * id and big maps are undefined for FA1.2 rows. The last field sets the expected holder lookup:
 * 'none' means an empty list and no request, 'indexer' a request with a limit of 10000, and 'fa2'
 * a request without a limit.
 */
type Row = [
  string,
  Factory,
  OptionsFactory,
  TezosFAProtocolNetwork,
  'FA1.2' | 'FA2',
  string,
  string,
  number,
  string | undefined,
  [string, string, string],
  string,
  number | undefined,
  [number, number] | undefined,
  'none' | 'indexer' | 'fa2'
]

// The published catalogue: identifier, factories, constant, standard, name, unit, decimals, market symbol, fee
// defaults, contract, token id, token-metadata and ledger big maps, and where the token holders come from.
const CATALOGUE: Row[] = [
  [
    'xtz-btc',
    createTzBTCProtocol,
    createTzBTCProtocolOptions,
    TZBTC_MAINNET_PROTOCOL_NETWORK,
    'FA1.2',
    'Tezos BTC',
    'tzBTC',
    8,
    'btc',
    ['0.1', '0.2', '0.3'],
    'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn',
    undefined,
    undefined,
    'none'
  ],
  [
    'xtz-usd',
    createUSDTezProtocol,
    createUSDTezProtocolOptions,
    USDTEZ_MAINNET_PROTOCOL_NETWORK,
    'FA1.2',
    'USD Tez',
    'USDtz',
    6,
    undefined,
    ['0.1', '0.3', '0.5'],
    'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9',
    undefined,
    undefined,
    'none'
  ],
  [
    'xtz-kusd',
    createKolibriUSDProtocol,
    createKolibriUSDProtocolOptions,
    KOLIBRIUSD_MAINNET_PROTOCOL_NETWORK,
    'FA1.2',
    'Kolibri USD',
    'kUSD',
    18,
    undefined,
    ['0.1', '0.3', '0.3'],
    'KT1K9gCRgaLRFKTErYt1wVxA3Frb9FjasjTV',
    undefined,
    undefined,
    'indexer'
  ],
  [
    'xtz-stkr',
    createStakerProtocol,
    createStakerProtocolOptions,
    STAKER_MAINNET_PROTOCOL_NETWORK,
    'FA1.2',
    'Staker',
    'STKR',
    6,
    'stkr',
    ['0.1', '0.3', '0.5'],
    'KT1EctCuorV2NfVb1XTQgvzJ88MQtWP8cMMv',
    undefined,
    undefined,
    'indexer'
  ],
  [
    'xtz-eth',
    createETHTezProtocol,
    createETHTezProtocolOptions,
    ETHTEZ_MAINNET_PROTOCOL_NETWORK,
    'FA1.2',
    'ETHtez',
    'ETHtz',
    18,
    'ethtz',
    ['0.1', '0.3', '0.5'],
    'KT19at7rQUvyjxnZ2fBv7D9zc8rkyG7gAoU8',
    undefined,
    undefined,
    'indexer'
  ],
  [
    'xtz-uusd',
    createUUSDProtocol,
    createUUSDProtocolOptions,
    UUSD_MAINNET_PROTOCOL_NETWORK,
    'FA2',
    'youves uUSD',
    'uUSD',
    12,
    undefined,
    ['0.1', '0.2', '0.3'],
    'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW',
    0,
    [7708, 7706],
    'fa2'
  ],
  [
    'xtz-you',
    createYouProtocol,
    createYouProtocolOptions,
    YOU_MAINNET_PROTOCOL_NETWORK,
    'FA2',
    'youves YOU Governance',
    'YOU',
    12,
    'you',
    ['0.1', '0.2', '0.3'],
    'KT1Xobej4mc6XgEjDoJoHtTKgbD1ELMvcQuL',
    0,
    [7718, 7715],
    'fa2'
  ],
  [
    'xtz-w',
    createWrappedTezosProtocol,
    createWrappedTezosProtocolOptions,
    WRAPPED_TEZOS_MAINNET_PROTOCOL_NETWORK,
    'FA1.2',
    'Wrapped Tezos',
    'Wtz',
    6,
    'wtz',
    ['0.1', '0.3', '0.5'],
    'KT1VYsVfmobT7rsMVivvZ4J8i3bPiqz12NaH',
    undefined,
    undefined,
    'none'
  ],
  [
    'xtz-udefi',
    createUDEFIProtocol,
    createUDEFIProtocolOptions,
    UDEFI_MAINNET_PROTOCOL_NETWORK,
    'FA2',
    'youves uDEFI',
    'uDEFI',
    12,
    undefined,
    ['0.1', '0.2', '0.3'],
    'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW',
    1,
    [7708, 7706],
    'fa2'
  ],
  [
    'xtz-ubtc',
    createUBTCProtocol,
    createUBTCProtocolOptions,
    UBTC_MAINNET_PROTOCOL_NETWORK,
    'FA2',
    'youves uBTC',
    'uBTC',
    12,
    undefined,
    ['0.1', '0.2', '0.3'],
    'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW',
    2,
    [7708, 7706],
    'fa2'
  ],
  [
    'xtz-uxtz',
    createUXTZProtocol,
    createUXTZProtocolOptions,
    UXTZ_MAINNET_PROTOCOL_NETWORK,
    'FA2',
    'youves uXTZ',
    'uXTZ',
    12,
    undefined,
    ['0.1', '0.2', '0.3'],
    'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW',
    3,
    [7708, 7706],
    'fa2'
  ],
  [
    'xtz-ctez',
    createCTezProtocol,
    createCTezProtocolOptions,
    CTEZ_MAINNET_PROTOCOL_NETWORK,
    'FA1.2',
    'CTez',
    'ctez',
    8,
    undefined,
    ['0.1', '0.3', '0.5'],
    'KT1SjXiUX63QvdNMcM2m492f7kuf8JxXRLp4',
    undefined,
    undefined,
    'none'
  ],
  [
    'xtz-plenty',
    createPlentyProtocol,
    createPlentyProtocolOptions,
    PLENTY_MAINNET_PROTOCOL_NETWORK,
    'FA1.2',
    'Plenty DAO',
    'PLENTY',
    18,
    undefined,
    ['0.1', '0.3', '0.5'],
    'KT1GRSvLoikDsXujKgZPsGLX8k8VvR2Tq95b',
    undefined,
    undefined,
    'indexer'
  ],
  [
    'xtz-wrap',
    createWrapProtocol,
    createWrapProtocolOptions,
    WRAP_MAINNET_PROTOCOL_NETWORK,
    'FA2',
    'Wrap Governance Token',
    'WRAP',
    8,
    undefined,
    ['0.1', '0.2', '0.3'],
    'KT1LRboPna9yQY9BrjtQYDS1DVxhKESK4VVd',
    0,
    [1779, 1777],
    'fa2'
  ],
  [
    'xtz-quipu',
    createQuipuswapProtocol,
    createQuipuswapProtocolOptions,
    QUIPUSWAP_MAINNET_PROTOCOL_NETWORK,
    'FA2',
    'Quipuswap Governance Token',
    'QUIPU',
    6,
    undefined,
    ['0.1', '0.2', '0.3'],
    'KT193D4vozYnhGJQVtw7CoxxqphqUEEwK6Vb',
    0,
    [12046, 12043],
    'fa2'
  ],
  [
    'xtz-doga',
    createDogamiProtocol,
    createDogamiProtocolOptions,
    DOGAMI_MAINNET_PROTOCOL_NETWORK,
    'FA1.2',
    'DOGAMI',
    'DOGA',
    5,
    undefined,
    ['0.1', '0.3', '0.5'],
    'KT1Ha4yFVeyzw6KRAdkzq6TxDHB97KG4pZe8',
    undefined,
    undefined,
    'none'
  ],
  [
    'xtz-btc-tez',
    createBTCTezProtocol,
    createBTCTezProtocolOptions,
    BTCTEZ_MAINNET_PROTOCOL_NETWORK,
    'FA2',
    'BTCtez',
    'BTCtz',
    8,
    undefined,
    ['0.1', '0.2', '0.3'],
    'KT1T87QbpXEVgkwsNPzz8iRoah3SS3D1MDmh',
    0,
    [24121, 24117],
    'fa2'
  ],
  [
    'xtz-usdt',
    createTetherUSDProtocol,
    createTetherUSDProtocolOptions,
    TETHERUSD_MAINNET_PROTOCOL_NETWORK,
    'FA2',
    'Tether USD',
    'USDt',
    6,
    'USDT',
    ['0.1', '0.2', '0.3'],
    'KT1XnTn74bUtxHfDtBmm2bGZAQfhPbvKWR8o',
    0,
    [198034, 198031],
    'fa2'
  ],
  [
    'xtz-sirs',
    createSiriusProtocol,
    createSiriusProtocolOptions,
    SIRIUS_MAINNET_PROTOCOL_NETWORK,
    'FA1.2',
    'Sirius',
    'SIRS',
    8,
    undefined,
    ['0.1', '0.2', '0.3'],
    'KT1AafHA1C1vk959wvHWBispY9Y2f3fxBUUo',
    undefined,
    undefined,
    'none'
  ]
]

/**
 * Expected for both getBalance and getTotalSupply on the FA1.2 tokens; the FA2 tokens use the
 * other address, for balance_of.
 */
const FA12_CALLBACK = 'KT19ptNzn4MVAN45KUUNpyL5AdLVhujk815u'
const FA2_CALLBACK = 'KT1LyHDYnML5eCuTEVCTynUpivwG6ns6khiG'

describe('the token catalogue', () => {
  it('holds nineteen tokens, ten FA1.2 and nine FA2, with distinct identifiers', () => {
    // The totals are written out so that a row lost or added by accident fails. Of the 19 rows, 10
    // are FA1.2, and as the type allows just two standards, the other 9 must be FA2.
    expect(CATALOGUE).toHaveLength(19)
    expect(CATALOGUE.filter((row) => row[4] === 'FA1.2')).toHaveLength(10)
    // A set drops duplicates, so two rows with the same identifier would give 18.
    expect(new Set(CATALOGUE.map((row) => row[0])).size).toBe(19)
  })

  // Each row is spread over the callback's parameters, whose order must therefore follow the
  // tuple; the first field, the identifier, fills the %s in the test name.
  it.each(CATALOGUE)(
    '%s',
    async (identifier, factory, _optionsFactory, constant, standard, name, unit, decimals, market, fees, contract, tokenId, bigMaps) => {
      // This tests the table itself: the address carries a checksum, so a mistyped character is
      // caught here even if module and table contain the same typo.
      expect(validateContractAddress(contract)).toBe(ValidationResult.VALID)
      // The comparison is with undefined because 0 is a valid token id and would be skipped by a
      // truthiness test.
      if (tokenId !== undefined) expect(Number.isInteger(tokenId) && tokenId >= 0).toBe(true)
      bigMaps?.forEach((id) => expect(Number.isInteger(id) && id >= 0).toBe(true))

      const protocol = factory()
      expect(protocol).toBeInstanceOf(standard === 'FA2' ? TezosFA2ProtocolImpl : TezosFA1p2ProtocolImpl)
      // Built without options, the protocol must end up with exactly the mainnet constant, which
      // shows that merging an empty partial changes nothing.
      expect(await protocol.getNetwork()).toEqual(constant)
      expect(await protocol.getContractAddress()).toBe(contract)
      // A partial match: the constant has to contain the general mainnet network, the contract,
      // the default source and the callback contracts of its standard. The token id and big maps
      // are compared separately below.
      expect(constant).toMatchObject({
        ...TEZOS_MAINNET_PROTOCOL_NETWORK,
        contractAddress: contract,
        defaultSourceAddress: 'tz1Mj7RzPmMAqDUNFBn5t5VbXmWW4cSUAdtT',
        callbackContracts: standard === 'FA2' ? { balance_of: FA2_CALLBACK } : { getBalance: FA12_CALLBACK, getTotalSupply: FA12_CALLBACK }
      })
      expect(constant.tokenId).toBe(tokenId)
      // Index 0 is the token metadata map and index 1 the ledger map. For uUSD, [7708, 7706] must
      // give 7708 here and 7706 in the next check; for an FA1.2 row both sides are undefined.
      expect(constant.tokenMetadataBigMapId).toBe(bigMaps?.[0])
      expect(constant.ledgerBigMapId).toBe(bigMaps?.[1])
      expect(constant.totalSupplyBigMapId).toBeUndefined()

      const metadata = await protocol.getMetadata()
      expect(metadata.identifier).toBe(identifier)
      expect(metadata.name).toBe(name)
      expect(metadata.mainUnit).toBe(unit)
      // The units object must hold the main unit and no other. The market symbol is expected just
      // where the row gives one: tzBTC has 'btc', while kUSD has none.
      expect(metadata.units).toEqual({ [unit]: { symbol: market === undefined ? { value: unit } : { value: unit, market }, decimals } })
      const defaults = metadata.fee?.defaults
      // Value and unit are compared as pairs in the order low, medium, high, so tzBTC must give
      // 0.1, 0.2 and 0.3, each in tez. A default in the token's own unit would fail.
      expect([defaults?.low, defaults?.medium, defaults?.high].map((fee) => [fee?.value, fee?.unit])).toEqual(
        fees.map((fee) => [fee, 'tez'])
      )
    }
  )

  it.each(CATALOGUE)('%s on Ghostnet keeps the token fields of mainnet', async (_, factory, optionsFactory, constant) => {
    // A snapshot as text, since comparing the object with itself later would hide a change made in
    // place. The freeze on the constant is shallow and wouldn't stop a write to its nested
    // callback contracts.
    const before = JSON.stringify(constant)
    const protocol = factory({ network: TEZOS_GHOSTNET_PROTOCOL_NETWORK })
    const network = await protocol.getNetwork()

    // Ghostnet fields win where both sides have them. Fields that the Ghostnet network doesn't
    // give, such as the token's contract address, remain those of mainnet.
    expect(network).toEqual({ ...constant, ...TEZOS_GHOSTNET_PROTOCOL_NETWORK })
    // The URL is just a value to merge: the options factory returns at once and no node has to
    // answer. A single given field must replace that field and leave the others alone.
    expect(optionsFactory({ rpcUrl: 'http://127.0.0.1:1' }).network).toEqual({ ...constant, rpcUrl: 'http://127.0.0.1:1' })
    expect(JSON.stringify(constant)).toBe(before)
  })

  it('merges given callback contracts one level deeper and keeps two objects apart', async () => {
    // Row 0, field 1 is the tzBTC factory. The first object replaces one of the two callback
    // contracts, the second replaces the contract address, so each can reveal a leak from the
    // other.
    const one = CATALOGUE[0][1]({ network: { callbackContracts: { getBalance: 'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9' } } })
    const two = CATALOGUE[0][1]({ network: { contractAddress: 'KT1VYsVfmobT7rsMVivvZ4J8i3bPiqz12NaH' } })

    // getTotalSupply wasn't given and must survive. A merge of the top level alone would have
    // replaced the whole callbackContracts object and lost it.
    expect((await one.getNetwork()).callbackContracts).toEqual({
      getBalance: 'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9',
      getTotalSupply: FA12_CALLBACK
    })
    // Built after the first object, the second must still see the default getBalance callback; a
    // merge that wrote into the shared defaults would show the first one's address here.
    expect((await two.getNetwork()).callbackContracts).toEqual({ getBalance: FA12_CALLBACK, getTotalSupply: FA12_CALLBACK })
    expect(await one.getContractAddress()).toBe('KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn')
    expect(await two.getContractAddress()).toBe('KT1VYsVfmobT7rsMVivvZ4J8i3bPiqz12NaH')
  })

  it("ignores other fields than the network: name, units and fees stay the token's", async () => {
    // The cast is needed because the options type has no name or units. At run time they are
    // ignored, as the constructor reads nothing but network and httpClient.
    const protocol = createTzBTCProtocol({ network: {}, name: 'Not tzBTC', units: {} } as never)
    expect((await protocol.getMetadata()).name).toBe('Tezos BTC')
  })

  it('"xtz-usdt" is Tether USD, never USD Tez', async () => {
    // The units USDt and USDtz differ by one letter, and so do the identifiers xtz-usdt and
    // xtz-usd apart from the token behind them, which makes a mix-up easy.
    expect((await createTetherUSDProtocol().getMetadata()).mainUnit).toBe('USDt')
  })
})

describe('the known token contracts that every Tezos review reads', () => {
  it('are exactly the catalogued tokens of mainnet, with their contract, standard, token id and unit', () => {
    // Both lists are sorted by identifier before the comparison, so their own order doesn't
    // matter. The sorts run on the new arrays made by map and leave the source lists as they were.
    const byIdentifier = (a: { identifier: string }, b: { identifier: string }) => a.identifier.localeCompare(b.identifier)
    const known = TEZOS_MAINNET_KNOWN_TOKENS.map(({ identifier, contractAddress, standard, tokenId, symbol, decimals }) => ({
      identifier,
      contractAddress,
      standard,
      tokenId,
      symbol,
      decimals
    }))
    // Equality runs both ways: a token missing from either list fails, as does a differing
    // contract or number of decimals. The table's unit is what the known contracts call symbol.
    expect(known.sort(byIdentifier)).toEqual(
      CATALOGUE.map(([identifier, , , , standard, , unit, decimals, , , contractAddress, tokenId]) => ({
        identifier,
        contractAddress,
        standard,
        tokenId,
        symbol: unit,
        decimals
      })).sort(byIdentifier)
    )
  })

  it('name no token on ghostnet, where the same address is another contract', () => {
    // The lookup depends on the network as well as the address: the tzBTC address gives no token
    // on Ghostnet and exactly one on mainnet.
    expect(knownTokensOf(TEZOS_GHOSTNET_PROTOCOL_NETWORK, 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn')).toEqual([])
    expect(knownTokensOf(TEZOS_MAINNET_PROTOCOL_NETWORK, 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn').map((token) => token.identifier)).toEqual([
      'xtz-btc'
    ])
  })
})

describe('token holders', () => {
  // One server is shared by all rows, so the request counts below hold only if requests of earlier
  // rows are gone from its log by then.
  const server = new LoopbackContractNode()
  beforeAll(async () => server.start())
  afterAll(async () => server.stop())

  it.each(CATALOGUE)('%s', async (_, factory, _o, constant, _s, _n, _u, _d, _m, _f, contract, tokenId, _b, holders) => {
    // Answers the balances endpoint with a single holder of 12 smallest units and supplies no body
    // for any other path.
    server.answer((request) =>
      request.url.startsWith('/v1/tokens/balances')
        ? { body: [{ account: { address: 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb' }, balance: '12' }] }
        : undefined
    )
    // Axios in Node takes proxy settings from the environment by default; switching that off makes
    // the call reach the loopback server directly. Overriding indexerApi leaves the token's
    // contract and id untouched, which the query checks below rely on.
    const protocol = factory({ network: { indexerApi: server.url }, httpClient: axios.create({ proxy: false }) })

    const listed = await protocol.fetchTokenHolders()

    // For these rows the request log matters as much as the result: an empty list after a query
    // would also pass the first check, but not the second.
    if (holders === 'none') {
      expect(listed).toEqual([])
      expect(server.requests).toEqual([])
      return
    }
    // The balance stays in raw units, marked 'blockchain', and isn't scaled by the decimals: for
    // STKR, with 6 decimals, 12 means 0.000012.
    expect(listed).toEqual([{ address: 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb', amount: newAmount('12', 'blockchain') }])
    expect(server.requests).toHaveLength(1)
    const query = new URL(server.requests[0].url, server.url).searchParams
    expect(query.get('token.contract')).toBe(contract)
    // FA1.2 rows have no token id, yet the indexer is queried with 0 for them, so undefined maps
    // to '0'. For uXTZ the expected value is '3'.
    expect(query.get('token.tokenId')).toBe(String(tokenId ?? 0))
    // Asks the indexer to leave out accounts whose balance has dropped to zero.
    expect(query.get('balance.gt')).toBe('0')
    // The value read is null when the parameter is absent, which is what the FA2 rows expect; the
    // FA1.2 rows with indexed holders must send the limit of 10000.
    expect(query.get('limit')).toBe(holders === 'indexer' ? '10000' : null)
    expect(constant.contractAddress).toBe(contract)
  })
})
