import { fromFamily, mainProtocolRow, tokenRow } from './v0FactoryRows'

// Each family package is loaded when a protocol of it is first made, not with the code that names these factories.
const bitcoin = () => import('@kelvra/bitcoin')
const ethereum = () => import('@kelvra/ethereum')
const groestlcoin = () => import('@kelvra/groestlcoin')
const optimism = () => import('@kelvra/optimism')
const aeternity = () => import('@kelvra/aeternity')
const cosmos = () => import('@kelvra/cosmos')
const coreum = () => import('@kelvra/cosmos/coreum')
const icp = () => import('@kelvra/icp')
const substrate = () => import('@kelvra/substrate')

// One adapter factory per protocol of the compiled-in packages, named after the package's protocol factory.
// Each family adds its rows here, in its own group. Tezos keeps its group in createV0Tezos.ts, where its FA tokens share
// one adapter maker.

// Bitcoin: "btc" (P2PKH) and "btc_segwit" (P2WPKH with PSBT)
export const createV0BitcoinProtocol = fromFamily(bitcoin, (family) => mainProtocolRow(family.createBitcoinProtocol, family.BitcoinModule))
export const createV0BitcoinSegwitProtocol = fromFamily(bitcoin, (family) =>
  mainProtocolRow(family.createBitcoinSegwitProtocol, family.BitcoinModule)
)

// Ethereum: "eth" and its ERC-20 tokens ("eth-erc20-..."), each token made from one row of the token table
export const createV0EthereumProtocol = fromFamily(ethereum, (family) =>
  mainProtocolRow(family.createEthereumProtocol, family.EthereumModule)
)
export const createV0EthereumERC20Token = fromFamily(ethereum, (family) =>
  tokenRow(family.createERC20Token, family.createEthereumProtocol, family.EthereumModule)
)

// Groestlcoin: "grs"
export const createV0GroestlcoinProtocol = fromFamily(groestlcoin, (family) =>
  mainProtocolRow(family.createGroestlcoinProtocol, family.GroestlcoinModule)
)

// Optimism: "optimism" and its ERC-20 tokens ("optimism-erc20-...")
export const createV0OptimismProtocol = fromFamily(optimism, (family) =>
  mainProtocolRow(family.createOptimismProtocol, family.OptimismModule)
)
export const createV0OptimismERC20Token = fromFamily(optimism, (family) =>
  tokenRow(family.createERC20Token, family.createOptimismProtocol, family.OptimismModule)
)

// Aeternity: "ae"
export const createV0AeternityProtocol = fromFamily(aeternity, (family) =>
  mainProtocolRow(family.createAeternityProtocol, family.AeternityModule)
)

// Cosmos family: "cosmos" (Cosmos Hub) and "coreum", each with staking
export const createV0CosmosProtocol = fromFamily(cosmos, (family) => mainProtocolRow(family.createCosmosProtocol, family.CosmosModule))
export const createV0CoreumProtocol = fromFamily(coreum, (family) => mainProtocolRow(family.createCoreumProtocol, family.CoreumModule))

// Internet Computer: "icp"
export const createV0ICPProtocol = fromFamily(icp, (family) => mainProtocolRow(family.createICPProtocol, family.ICPModule))

// The Substrate chains, each with the module of its package (Moonbase, outside every module, with Moonbeam's).
// Acurast is reached through its module only.
export const createV0PolkadotProtocol = fromFamily(substrate, (family) =>
  mainProtocolRow(family.createPolkadotProtocol, family.PolkadotModule)
)
export const createV0KusamaProtocol = fromFamily(substrate, (family) => mainProtocolRow(family.createKusamaProtocol, family.PolkadotModule))
export const createV0MoonbeamProtocol = fromFamily(substrate, (family) =>
  mainProtocolRow(family.createMoonbeamProtocol, family.MoonbeamModule)
)
export const createV0MoonriverProtocol = fromFamily(substrate, (family) =>
  mainProtocolRow(family.createMoonriverProtocol, family.MoonbeamModule)
)
export const createV0MoonbaseProtocol = fromFamily(substrate, (family) =>
  mainProtocolRow(family.createMoonbaseProtocol, family.MoonbeamModule)
)
export const createV0AstarProtocol = fromFamily(substrate, (family) => mainProtocolRow(family.createAstarProtocol, family.AstarModule))
export const createV0ShidenProtocol = fromFamily(substrate, (family) => mainProtocolRow(family.createShidenProtocol, family.AstarModule))
