import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { AeternityProtocolNetwork, AeternityProtocolOptions } from '@kelvra/aeternity/v0'
import { BitcoinProtocolNetwork, BitcoinProtocolOptions } from '@kelvra/bitcoin/v0'
import { CosmosProtocolNetwork, CosmosProtocolOptions } from '@kelvra/cosmos/v0'
import { EthereumProtocolNetwork, EthereumProtocolOptions } from '@kelvra/ethereum/v0'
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
} from '@kelvra/substrate/v0'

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

  // Groestlcoin
  [MainProtocolSymbols.GRS]: legacyOptionsRow(GroestlcoinProtocolOptions, GroestlcoinProtocolNetwork),

  // Cosmos Hub (Coreum has no legacy options)
  [MainProtocolSymbols.COSMOS]: legacyOptionsRow(CosmosProtocolOptions, CosmosProtocolNetwork),

  // Aeternity
  [MainProtocolSymbols.AE]: legacyOptionsRow(AeternityProtocolOptions, AeternityProtocolNetwork)
})
