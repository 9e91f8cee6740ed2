/*
 * Pins down which options, network and config classes the legacy lookup builds for an identifier,
 * what a caller's own network changes, and which identifiers fail. The first tests go through the
 * public lookup family by family; later ones cover fresh objects per call, the fallback from a sub
 * identifier to its main protocol, and the error text. The last group tests legacyOptionsRow
 * alone, with small local classes in place of real protocols.
 */
import { describe, expect, it } from 'vitest'
import { NotFoundError } from '@kelvra/rirarer-core/errors'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'
import { BitcoinProtocolConfig, BitcoinProtocolNetwork, BitcoinProtocolOptions } from '@kelvra/bitcoin/v0'
import { GroestlcoinProtocolNetwork, GroestlcoinProtocolOptions } from '@kelvra/groestlcoin/v0'
import { AeternityProtocolNetwork, AeternityProtocolOptions } from '@kelvra/aeternity/v0'
import { CosmosProtocolNetwork, CosmosProtocolOptions } from '@kelvra/cosmos/v0'
import {
  AstarProtocolNetwork,
  AstarProtocolOptions,
  KusamaProtocolNetwork,
  KusamaProtocolOptions,
  MoonbaseProtocolNetwork,
  MoonbaseProtocolOptions,
  MoonbeamProtocolNetwork,
  MoonbeamProtocolOptions,
  MoonriverProtocolNetwork,
  MoonriverProtocolOptions,
  PolkadotProtocolNetwork,
  PolkadotProtocolOptions,
  ShidenProtocolNetwork,
  ShidenProtocolOptions
} from '@kelvra/substrate/v0'
import { EthereumERC20ProtocolOptions, EthereumProtocolConfig, EthereumProtocolNetwork, EthereumProtocolOptions } from '@kelvra/ethereum/v0'
import {
  TezosBTCTezProtocolConfig,
  TezosFAProtocolOptions,
  TezosProtocolNetwork,
  TezosProtocolOptions,
  TezosSaplingProtocolOptions,
  TezosShieldedTezProtocolConfig,
  TezosSIRSProtocolConfig
} from '@kelvra/tezos/v0'
import { TezosETHtzProtocolConfig } from '@kelvra/tezos/v0/legacyOptions'
import { getProtocolOptionsByIdentifierLegacy } from './getProtocolOptionsByIdentifierLegacy'
import { legacyOptionsRow } from './legacyProtocolOptionsTable'

/**
 * The tests only compare this network by identity, so an empty object is enough for its block
 * explorer.
 */
const customNetwork = new ProtocolNetwork('Custom', NetworkType.CUSTOM, 'https://node.example', {} as ProtocolBlockExplorer, {})

describe('getProtocolOptionsByIdentifierLegacy', () => {
  it.each([
    ['btc', BitcoinProtocolOptions, BitcoinProtocolNetwork],
    ['btc_segwit', BitcoinProtocolOptions, BitcoinProtocolNetwork],
    ['grs', GroestlcoinProtocolOptions, GroestlcoinProtocolNetwork]
  ])('builds the options of %s over the default mainnet network', (identifier, Options, Network) => {
    const options = getProtocolOptionsByIdentifierLegacy(identifier)

    expect(options).toBeInstanceOf(Options)
    expect(options.network).toBeInstanceOf(Network)
    expect(options.network.type).toBe(NetworkType.MAINNET)
    // All three rows expect the same network identifier, although the networks are of different
    // classes.
    expect(options.network.identifier).toBe('MAINNET-gPgfyNlTdN')
  })

  it.each([
    ['ae', AeternityProtocolOptions, AeternityProtocolNetwork, NetworkType.MAINNET],
    ['cosmos', CosmosProtocolOptions, CosmosProtocolNetwork, NetworkType.MAINNET],
    ['polkadot', PolkadotProtocolOptions, PolkadotProtocolNetwork, NetworkType.MAINNET],
    ['kusama', KusamaProtocolOptions, KusamaProtocolNetwork, NetworkType.MAINNET],
    ['moonbeam', MoonbeamProtocolOptions, MoonbeamProtocolNetwork, NetworkType.MAINNET],
    ['moonriver', MoonriverProtocolOptions, MoonriverProtocolNetwork, NetworkType.MAINNET],
    ['moonbase', MoonbaseProtocolOptions, MoonbaseProtocolNetwork, NetworkType.MAINNET],
    ['astar', AstarProtocolOptions, AstarProtocolNetwork, NetworkType.MAINNET],
    ['shiden', ShidenProtocolOptions, ShidenProtocolNetwork, NetworkType.MAINNET]
  ] as const)('builds the options of %s over its own default network', (identifier, Options, Network, type) => {
    const options = getProtocolOptionsByIdentifierLegacy(identifier)

    expect(options).toBeInstanceOf(Options)
    expect(options.network).toBeInstanceOf(Network)
    expect(options.network.type).toBe(type)
    // A second call must bring its own network object; a shared default would let a change made by
    // one caller reach another.
    expect(getProtocolOptionsByIdentifierLegacy(identifier).network).not.toBe(options.network)
  })

  // The token identifiers, listed or not, get the plain Ether options over the Ether mainnet.
  it.each(['eth', 'eth-erc20', 'eth-erc20-xchf', 'eth-erc20-usdt'])('builds the Ethereum options for %s', (identifier) => {
    const options = getProtocolOptionsByIdentifierLegacy(identifier)

    expect(options).toBeInstanceOf(EthereumProtocolOptions)
    // An instance check also passes for subclasses, so the token options class is ruled out
    // separately.
    expect(options).not.toBeInstanceOf(EthereumERC20ProtocolOptions)
    expect(options.config).toBeInstanceOf(EthereumProtocolConfig)
    expect(options.network).toBeInstanceOf(EthereumProtocolNetwork)
    expect(options.network.type).toBe(NetworkType.MAINNET)
    expect((options.network as EthereumProtocolNetwork).extras.chainID).toBe(1)
    // Identity shows that the given network is used directly, in place of the default and without
    // copying.
    expect(getProtocolOptionsByIdentifierLegacy(identifier, customNetwork).network).toBe(customNetwork)
  })

  // Tez, KT1 accounts and tokens outside the table share the tez options; listed tokens carry their configuration.
  it.each([
    ['xtz', TezosProtocolOptions, undefined, undefined],
    ['xtz-kt', TezosProtocolOptions, undefined, undefined],
    ['xtz-uxtz', TezosProtocolOptions, undefined, undefined],
    ['xtz_shielded', TezosSaplingProtocolOptions, TezosShieldedTezProtocolConfig, 'xtz_shielded'],
    ['xtz-eth', TezosFAProtocolOptions, TezosETHtzProtocolConfig, 'xtz-eth'],
    ['xtz-sirs', TezosFAProtocolOptions, TezosSIRSProtocolConfig, 'xtz-sirs'],
    ['xtz-btc-tez', TezosFAProtocolOptions, TezosBTCTezProtocolConfig, 'xtz-btc-tez']
  ] as const)('builds the Tezos options of %s', (identifier, Options, Config, configIdentifier) => {
    const options = getProtocolOptionsByIdentifierLegacy(identifier)

    expect(options).toBeInstanceOf(Options)
    expect(options.network).toBeInstanceOf(TezosProtocolNetwork)
    expect(options.network.type).toBe(NetworkType.MAINNET)
    // Rows without a config class share the plain tez options, and only their options and network
    // are checked.
    if (Config !== undefined) {
      expect(options.config).toBeInstanceOf(Config)
      // The config has to carry the token's own identifier as well as be of the right class.
      expect((options.config as { identifier: string }).identifier).toBe(configIdentifier)
    }
    expect(getProtocolOptionsByIdentifierLegacy(identifier, customNetwork).network).toBe(customNetwork)
  })

  it('builds new options, network and config on every call', () => {
    const first = getProtocolOptionsByIdentifierLegacy('btc_segwit')
    const second = getProtocolOptionsByIdentifierLegacy('btc_segwit')

    // Options, network and config are compared one by one, since new options could still wrap a
    // shared network or config.
    expect(second).not.toBe(first)
    expect(second.network).not.toBe(first.network)
    expect(second.config).not.toBe(first.config)
  })

  it.each(['btc', 'btc_segwit', 'grs', 'eth'])(
    'puts a given network in place of the default for %s and keeps the default config',
    (identifier) => {
      const options = getProtocolOptionsByIdentifierLegacy(identifier, customNetwork)

      expect(options.network).toBe(customNetwork)
      // Compared by content, because each call builds another config object.
      expect(options.config).toEqual(getProtocolOptionsByIdentifierLegacy(identifier).config)
    }
  )

  it('gives Bitcoin its own config class', () => {
    expect(getProtocolOptionsByIdentifierLegacy('btc').config).toBeInstanceOf(BitcoinProtocolConfig)
  })

  // The part before the hyphen picks the main protocol: "grs-token" is served as "grs". An
  // underscore does not separate, so "btc_segwit" stays whole.
  it.each([
    ['grs-token', GroestlcoinProtocolOptions],
    ['btc_segwit-anything-else', BitcoinProtocolOptions]
  ])('falls back to the main protocol for the sub identifier %s, with the given network', (identifier, Options) => {
    const options = getProtocolOptionsByIdentifierLegacy(identifier, customNetwork)

    expect(options).toBeInstanceOf(Options)
    expect(options.network).toBe(customNetwork)
  })

  // Each row pairs the identifier asked for with the one the error names. The two differ only for
  // "optimism-erc20", which is reported as "optimism", while "icp_ckbtc" is named in full because
  // it has no hyphen.
  it.each([
    ['acurast', 'acurast'],
    ['icp', 'icp'],
    ['icp_ckbtc', 'icp_ckbtc'],
    ['coreum', 'coreum'],
    ['optimism', 'optimism'],
    ['mina', 'mina'],
    // A sub identifier fails under its main identifier.
    ['optimism-erc20', 'optimism'],
    // Only exact identifiers count, not members of the table object.
    ['constructor', 'constructor'],
    ['BTC', 'BTC'],
    ['', '']
  ])('fails for %j with NotFoundError naming %j', (identifier, named) => {
    // The error is caught by hand so that both its class and its exact message can be checked. If
    // the call does not throw, this stays undefined and the class check fails.
    let thrown: unknown
    try {
      getProtocolOptionsByIdentifierLegacy(identifier)
    } catch (error) {
      thrown = error
    }

    expect(thrown).toBeInstanceOf(NotFoundError)
    // The full text is compared, prefix included, so a change to the error's domain or code shows
    // up here too.
    expect((thrown as NotFoundError).message).toBe(`UTILS(NOT_FOUND): No protocol options found for ${named}`)
  })
})

// Covers the row builder itself: it takes an options class, a network class and optionally a
// config factory, and gives a function from an optional network to new options.
describe('legacyOptionsRow', () => {
  class TokenConfig {
    public readonly symbol = 'TKN'
  }
  // Empty on purpose of the checks below: only its class tells it apart from TokenConfig.
  class DefaultConfig {}
  class Network extends ProtocolNetwork {
    /**
     * Takes no arguments, so a default network can be made from the class alone.
     */
    constructor() {
      super('Mainnet', NetworkType.MAINNET, 'https://default', {} as ProtocolBlockExplorer, {})
    }
  }
  // Both parameters have defaults, and a default also applies when undefined is passed, so a
  // config left out ends as a DefaultConfig.
  class Options {
    constructor(
      public readonly network: ProtocolNetwork = new Network(),
      public readonly config: object = new DefaultConfig()
    ) {}
  }

  it('uses the named config, a new one per call, over the given or a new default network', () => {
    // The config comes as a factory rather than an object, which is what allows a new one per
    // call.
    const row = legacyOptionsRow(Options, Network, () => new TokenConfig())
    const first = row()
    const second = row(customNetwork)

    expect(first.config).toBeInstanceOf(TokenConfig)
    // Two calls of the same row must not share a config, even though the row itself is built once.
    expect(second.config).not.toBe(first.config)
    expect(first.network).toBeInstanceOf(Network)
    expect(second.network).toBe(customNetwork)
  })

  it("leaves the class's own default config when the row names none", () => {
    // With no factory given, the row must not put anything in the way of the constructor's
    // default.
    expect(legacyOptionsRow(Options, Network)().config).toBeInstanceOf(DefaultConfig)
  })
})
