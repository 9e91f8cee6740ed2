import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { AeternityProtocolNetwork, AeternityProtocolOptions } from '@kelvra/aeternity/v0'
import { BitcoinProtocolNetwork, BitcoinProtocolOptions } from '@kelvra/bitcoin/v0/legacyOptions'
import { CosmosProtocolNetwork, CosmosProtocolOptions } from '@kelvra/cosmos/v0'
import { EthereumProtocolNetwork, EthereumProtocolOptions } from '@kelvra/ethereum/v0/legacyOptions'
import { GroestlcoinProtocolNetwork, GroestlcoinProtocolOptions } from '@kelvra/groestlcoin/v0'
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
} from '@kelvra/substrate/v0/legacyOptions'
// The options classes alone, not the legacy packages: these load with the protocol families, after the first screen.
import {
  TezosProtocolNetwork,
  TezosProtocolOptions,
  TezosFAProtocolOptions,
  TezosSaplingProtocolOptions,
  TezosShieldedTezProtocolConfig,
  TezosBTCProtocolConfig,
  TezosBTCTezProtocolConfig,
  TezosCTezProtocolConfig,
  TezosDOGAProtocolConfig,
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
  TezosWRAPProtocolConfig,
  TezosWrappedProtocolConfig,
  TezosYOUProtocolConfig
} from '@kelvra/tezos/v0'
import { TezosETHtzProtocolConfig } from '@kelvra/tezos/v0/legacyOptions'

/** Builds fresh legacy options of one protocol, over the given network or the protocol's default one. */
export type LegacyOptionsFactory = (network?: ProtocolNetwork) => ProtocolOptions

// The families' options classes type their network more narrowly; the caller's network is taken as it is.
type LegacyOptionsClass = new (network: any, config?: any) => ProtocolOptions
type LegacyNetworkClass = new () => ProtocolNetwork

/**
 * A table row: the options class over the given network or a new default network, with the named config, or
 * the class's own default config when none is named. Nothing is shared between calls.
 */
export function legacyOptionsRow(Options: LegacyOptionsClass, Network: LegacyNetworkClass, config?: () => unknown): LegacyOptionsFactory {
  return (network?: ProtocolNetwork) => {
    const chosenNetwork = network ?? new Network()

    return config === undefined ? new Options(chosenNetwork) : new Options(chosenNetwork, config())
  }
}

/** A Tezos token row: FA options over the Tezos network, with the token's configuration built without arguments. */
function tezosTokenRow(Config: new () => unknown): LegacyOptionsFactory {
  return legacyOptionsRow(TezosFAProtocolOptions, TezosProtocolNetwork, () => new Config())
}

/**
 * Legacy options by exact protocol identifier. Each protocol family adds its rows here, in its own group;
 * identifiers that are not listed fall back to their main protocol's row.
 */
export const legacyProtocolOptionsTable: Readonly<Record<string, LegacyOptionsFactory>> = Object.freeze({
  // Bitcoin: legacy and SegWit accounts share the options and the network.
  [MainProtocolSymbols.BTC]: legacyOptionsRow(BitcoinProtocolOptions, BitcoinProtocolNetwork),
  [MainProtocolSymbols.BTC_SEGWIT]: legacyOptionsRow(BitcoinProtocolOptions, BitcoinProtocolNetwork),

  // Ethereum: the tokens get the plain Ether options, not token options. Optimism has no legacy options.
  [MainProtocolSymbols.ETH]: legacyOptionsRow(EthereumProtocolOptions, EthereumProtocolNetwork),
  [SubProtocolSymbols.ETH_ERC20_XCHF]: legacyOptionsRow(EthereumProtocolOptions, EthereumProtocolNetwork),
  [SubProtocolSymbols.ETH_ERC20]: legacyOptionsRow(EthereumProtocolOptions, EthereumProtocolNetwork),

  // Substrate: Polkadot and Kusama, the Moonbeam family, Astar and Shiden (Acurast has no legacy options).
  [MainProtocolSymbols.POLKADOT]: legacyOptionsRow(PolkadotProtocolOptions, PolkadotProtocolNetwork),
  [MainProtocolSymbols.KUSAMA]: legacyOptionsRow(KusamaProtocolOptions, KusamaProtocolNetwork),
  [MainProtocolSymbols.MOONBEAM]: legacyOptionsRow(MoonbeamProtocolOptions, MoonbeamProtocolNetwork),
  [MainProtocolSymbols.MOONRIVER]: legacyOptionsRow(MoonriverProtocolOptions, MoonriverProtocolNetwork),
  [MainProtocolSymbols.MOONBASE]: legacyOptionsRow(MoonbaseProtocolOptions, MoonbaseProtocolNetwork),
  [MainProtocolSymbols.ASTAR]: legacyOptionsRow(AstarProtocolOptions, AstarProtocolNetwork),
  [MainProtocolSymbols.SHIDEN]: legacyOptionsRow(ShidenProtocolOptions, ShidenProtocolNetwork),

  // Tezos: tez and the KT1 accounts share the options; shielded tez and each listed token carry their configuration.
  // Other tokens ("xtz-uxtz") fall back to the tez options.
  [MainProtocolSymbols.XTZ]: legacyOptionsRow(TezosProtocolOptions, TezosProtocolNetwork),
  [SubProtocolSymbols.XTZ_KT]: legacyOptionsRow(TezosProtocolOptions, TezosProtocolNetwork),
  [MainProtocolSymbols.XTZ_SHIELDED]: legacyOptionsRow(
    TezosSaplingProtocolOptions,
    TezosProtocolNetwork,
    () => new TezosShieldedTezProtocolConfig()
  ),
  [SubProtocolSymbols.XTZ_BTC]: tezosTokenRow(TezosBTCProtocolConfig),
  [SubProtocolSymbols.XTZ_ETHTZ]: tezosTokenRow(TezosETHtzProtocolConfig),
  [SubProtocolSymbols.XTZ_UUSD]: tezosTokenRow(TezosUUSDProtocolConfig),
  [SubProtocolSymbols.XTZ_UBTC]: tezosTokenRow(TezosUBTCProtocolConfig),
  [SubProtocolSymbols.XTZ_YOU]: tezosTokenRow(TezosYOUProtocolConfig),
  [SubProtocolSymbols.XTZ_W]: tezosTokenRow(TezosWrappedProtocolConfig),
  [SubProtocolSymbols.XTZ_KUSD]: tezosTokenRow(TezosKolibriUSDProtocolConfig),
  [SubProtocolSymbols.XTZ_USD]: tezosTokenRow(TezosUSDProtocolConfig),
  [SubProtocolSymbols.XTZ_USDT]: tezosTokenRow(TezosUSDTProtocolConfig),
  [SubProtocolSymbols.XTZ_STKR]: tezosTokenRow(TezosStakerProtocolConfig),
  [SubProtocolSymbols.XTZ_UDEFI]: tezosTokenRow(TezosUDEFIProtocolConfig),
  [SubProtocolSymbols.XTZ_CTEZ]: tezosTokenRow(TezosCTezProtocolConfig),
  [SubProtocolSymbols.XTZ_PLENTY]: tezosTokenRow(TezosPlentyProtocolConfig),
  [SubProtocolSymbols.XTZ_WRAP]: tezosTokenRow(TezosWRAPProtocolConfig),
  [SubProtocolSymbols.XTZ_QUIPU]: tezosTokenRow(TezosQUIPUProtocolConfig),
  [SubProtocolSymbols.XTZ_DOGA]: tezosTokenRow(TezosDOGAProtocolConfig),
  [SubProtocolSymbols.XTZ_SIRS]: tezosTokenRow(TezosSIRSProtocolConfig),
  [SubProtocolSymbols.XTZ_BTC_TEZ]: tezosTokenRow(TezosBTCTezProtocolConfig),

  // Groestlcoin
  [MainProtocolSymbols.GRS]: legacyOptionsRow(GroestlcoinProtocolOptions, GroestlcoinProtocolNetwork),

  // Cosmos Hub (Coreum has no legacy options)
  [MainProtocolSymbols.COSMOS]: legacyOptionsRow(CosmosProtocolOptions, CosmosProtocolNetwork),

  // Aeternity
  [MainProtocolSymbols.AE]: legacyOptionsRow(AeternityProtocolOptions, AeternityProtocolNetwork)
})
