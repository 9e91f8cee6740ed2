import { erc20Tokens } from '@kelvra/ethereum/tokens'
import {
  createV0AeternityProtocol,
  createV0AstarProtocol,
  createV0KusamaProtocol,
  createV0MoonbeamProtocol,
  createV0MoonriverProtocol,
  createV0PolkadotProtocol,
  createV0ShidenProtocol,
  createV0TezosBTCTezProtocol,
  createV0TezosCTezProtocol,
  createV0TezosDogamiProtocol,
  createV0TezosETHTezProtocol,
  createV0TezosKolibriUSDProtocol,
  createV0TezosKtProtocol,
  createV0TezosPlentyProtocol,
  createV0TezosQuipuswapProtocol,
  createV0TezosSiriusProtocol,
  createV0TezosTetherUSDProtocol,
  createV0TezosTzBTCProtocol,
  createV0TezosUBTCProtocol,
  createV0TezosUDEFIProtocol,
  createV0TezosUSDTezProtocol,
  createV0TezosUUSDProtocol,
  createV0TezosWrapProtocol,
  createV0TezosYouProtocol,
  createV0TezosProtocol,
  createV0BitcoinProtocol,
  createV0BitcoinSegwitProtocol,
  createV0CosmosProtocol,
  createV0EthereumERC20Token,
  createV0EthereumProtocol,
  createV0GroestlcoinProtocol,
  type ICoinProtocolAdapter,
  type ICoinSubProtocolAdapter
} from '../adapter'

export type SubProtocolPair = [ICoinProtocolAdapter, ICoinSubProtocolAdapter]

// The protocols that the registry starts with when its configuration gives no list of its own. Each family adds
// its rows at its place; the full order of the main list is btc_segwit, eth, xtz, polkadot, kusama, cosmos, ae, grs,
// moonriver, moonbeam, btc, astar, shiden.

/** The default active main protocols, each on its package's default network, in this order. */
const DEFAULT_ACTIVE_PROTOCOLS: (() => Promise<ICoinProtocolAdapter>)[] = [
  () => createV0BitcoinSegwitProtocol(),
  () => createV0EthereumProtocol(),
  () => createV0TezosProtocol(),
  () => createV0PolkadotProtocol(),
  () => createV0KusamaProtocol(),
  () => createV0CosmosProtocol(),
  () => createV0AeternityProtocol(),
  () => createV0GroestlcoinProtocol(),
  () => createV0MoonriverProtocol(),
  () => createV0MoonbeamProtocol(),
  () => createV0BitcoinProtocol(),
  () => createV0AstarProtocol(),
  () => createV0ShidenProtocol()
]

/**
 * The default active sub protocols, grouped by their main protocol: the group's main adapter is made once (apart
 * from the main list's) and every sub protocol of the group is paired with it. Tezos with its tokens comes before
 * Ethereum. Optimism tokens are not among the defaults.
 */
interface SubProtocolGroup {
  createMainProtocol(): Promise<ICoinProtocolAdapter>
  subProtocols: (() => Promise<ICoinSubProtocolAdapter>)[]
}

const DEFAULT_ACTIVE_SUB_PROTOCOL_GROUPS: SubProtocolGroup[] = [
  // Tezos: the catalogued tokens and the KT1 manager accounts, on the Tezos default network.
  {
    createMainProtocol: () => createV0TezosProtocol(),
    subProtocols: [
      () => createV0TezosUUSDProtocol(),
      () => createV0TezosYouProtocol(),
      () => createV0TezosTzBTCProtocol(),
      () => createV0TezosUSDTezProtocol(),
      () => createV0TezosUDEFIProtocol(),
      () => createV0TezosCTezProtocol(),
      () => createV0TezosPlentyProtocol(),
      () => createV0TezosWrapProtocol(),
      () => createV0TezosQuipuswapProtocol(),
      () => createV0TezosKolibriUSDProtocol(),
      () => createV0TezosUBTCProtocol(),
      () => createV0TezosDogamiProtocol(),
      () => createV0TezosSiriusProtocol(),
      () => createV0TezosBTCTezProtocol(),
      () => createV0TezosETHTezProtocol(),
      () => createV0TezosTetherUSDProtocol(),
      () => createV0TezosKtProtocol()
    ]
  },
  // Ethereum: every token of the ERC-20 table, in table order, on the Ethereum default network.
  {
    createMainProtocol: () => createV0EthereumProtocol(),
    subProtocols: Object.values(erc20Tokens).map((token) => () => createV0EthereumERC20Token(token))
  }
]

export function pairWithMainProtocol(mainProtocol: ICoinProtocolAdapter): (subProtocol: ICoinSubProtocolAdapter) => SubProtocolPair {
  return (subProtocol) => [mainProtocol, subProtocol]
}

/** New adapters on every call; the order is the list's, whatever order the factories finish in. */
export async function getDefaultActiveProtocols(): Promise<ICoinProtocolAdapter[]> {
  return Promise.all(DEFAULT_ACTIVE_PROTOCOLS.map((create) => create()))
}

export async function getDefaultPassiveProtocols(): Promise<ICoinProtocolAdapter[]> {
  return []
}

/** The main adapters first, all at the same time; then every sub protocol, paired with its group's main adapter. */
export async function getDefaultActiveSubProtocols(): Promise<SubProtocolPair[]> {
  const mainProtocols = await Promise.all(DEFAULT_ACTIVE_SUB_PROTOCOL_GROUPS.map((group) => group.createMainProtocol()))
  const pairs = await Promise.all(
    DEFAULT_ACTIVE_SUB_PROTOCOL_GROUPS.map((group, index) =>
      Promise.all(group.subProtocols.map(async (create) => pairWithMainProtocol(mainProtocols[index])(await create())))
    )
  )

  return pairs.flat()
}

export async function getDefaultPassiveSubProtocols(): Promise<SubProtocolPair[]> {
  return []
}
