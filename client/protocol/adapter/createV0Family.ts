import { AeternityModule, createAeternityProtocol } from '@kelvra/aeternity'
import { BitcoinModule, createBitcoinProtocol, createBitcoinSegwitProtocol } from '@kelvra/bitcoin'
import { CosmosModule, createCosmosProtocol } from '@kelvra/cosmos'
import { CoreumModule, createCoreumProtocol } from '@kelvra/cosmos/coreum'
import { createERC20Token as createEthereumERC20Token, createEthereumProtocol, EthereumModule } from '@kelvra/ethereum'
import { createGroestlcoinProtocol, GroestlcoinModule } from '@kelvra/groestlcoin'
import { createICPProtocol, ICPModule } from '@kelvra/icp'
import { createERC20Token as createOptimismERC20Token, createOptimismProtocol, OptimismModule } from '@kelvra/optimism'
import {
  AstarModule,
  createAstarProtocol,
  createKusamaProtocol,
  createMoonbaseProtocol,
  createMoonbeamProtocol,
  createMoonriverProtocol,
  createPolkadotProtocol,
  createShidenProtocol,
  MoonbeamModule,
  PolkadotModule
} from '@kelvra/substrate'
import { mainProtocolRow, tokenRow } from './v0FactoryRows'

// One adapter factory per protocol of the compiled-in packages, named after the package's protocol factory.
// Each family adds its rows here, in its own group. Tezos keeps its group in createV0Tezos.ts, where its FA tokens share
// one adapter maker.

// Bitcoin: "btc" (P2PKH) and "btc_segwit" (P2WPKH with PSBT)
export const createV0BitcoinProtocol = mainProtocolRow(createBitcoinProtocol, BitcoinModule)
export const createV0BitcoinSegwitProtocol = mainProtocolRow(createBitcoinSegwitProtocol, BitcoinModule)

// Ethereum: "eth" and its ERC-20 tokens ("eth-erc20-..."), each token made from one row of the token table
export const createV0EthereumProtocol = mainProtocolRow(createEthereumProtocol, EthereumModule)
export const createV0EthereumERC20Token = tokenRow(createEthereumERC20Token, createEthereumProtocol, EthereumModule)

// Groestlcoin: "grs"
export const createV0GroestlcoinProtocol = mainProtocolRow(createGroestlcoinProtocol, GroestlcoinModule)

// Optimism: "optimism" and its ERC-20 tokens ("optimism-erc20-...")
export const createV0OptimismProtocol = mainProtocolRow(createOptimismProtocol, OptimismModule)
export const createV0OptimismERC20Token = tokenRow(createOptimismERC20Token, createOptimismProtocol, OptimismModule)

// Aeternity: "ae"
export const createV0AeternityProtocol = mainProtocolRow(createAeternityProtocol, AeternityModule)

// Cosmos family: "cosmos" (Cosmos Hub) and "coreum", each with staking
export const createV0CosmosProtocol = mainProtocolRow(createCosmosProtocol, CosmosModule)
export const createV0CoreumProtocol = mainProtocolRow(createCoreumProtocol, CoreumModule)

// Internet Computer: "icp"
export const createV0ICPProtocol = mainProtocolRow(createICPProtocol, ICPModule)

// The Substrate chains, each with the module of its package (Moonbase, outside every module, with Moonbeam's).
// Acurast is reached through its module only.
export const createV0PolkadotProtocol = mainProtocolRow(createPolkadotProtocol, PolkadotModule)
export const createV0KusamaProtocol = mainProtocolRow(createKusamaProtocol, PolkadotModule)
export const createV0MoonbeamProtocol = mainProtocolRow(createMoonbeamProtocol, MoonbeamModule)
export const createV0MoonriverProtocol = mainProtocolRow(createMoonriverProtocol, MoonbeamModule)
export const createV0MoonbaseProtocol = mainProtocolRow(createMoonbaseProtocol, MoonbeamModule)
export const createV0AstarProtocol = mainProtocolRow(createAstarProtocol, AstarModule)
export const createV0ShidenProtocol = mainProtocolRow(createShidenProtocol, AstarModule)
