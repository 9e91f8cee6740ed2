import { TezosNetwork } from '../../types/network'
import type { TezosSaplingProtocolNetwork } from './types'

/**
 * The shielded-pool contracts that the vault signs shields and unshields for, per network, when a protocol's network
 * names none. No pool contract is published for either network, so none is known by default: a shield or unshield
 * is signed only for a pool that the app's setting names (or the protocol is set to).
 */
export const TEZOS_SHIELDED_POOLS: Readonly<Record<TezosNetwork, readonly string[]>> = Object.freeze({
  [TezosNetwork.MAINNET]: Object.freeze([]),
  [TezosNetwork.GHOSTNET]: Object.freeze([])
})

/** The pools that shields and unshields may go to: the network's setting (or the defaults) and the pool set. */
export function knownPoolsOf(network: Pick<TezosSaplingProtocolNetwork, 'network' | 'contractAddress' | 'poolContracts'>): string[] {
  const listed = network.poolContracts ?? TEZOS_SHIELDED_POOLS[network.network] ?? []
  const pools = [...listed, network.contractAddress].filter((pool): pool is string => typeof pool === 'string' && pool !== '')

  return [...new Set(pools)]
}
