import { Domain, NotImplementedError } from '@kelvra/rirarer-core/errors'

import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import type { TezosProtocolNetworkV1 } from '../types/network'

// Shielded tez lives in a package of its own. Until it is part of this build, the module names the protocol and its
// options here, and creating the protocol fails with a clear error instead of handing out something half made.

export interface TezosShieldedTezProtocolNetwork extends TezosProtocolNetworkV1 {
  contractAddress?: string
  injectorUrl?: string
}

export interface TezosShieldedTezProtocolOptions {
  network: TezosShieldedTezProtocolNetwork
  memoSize: number
  merkleTreeHeight: number
  externalProvider?: unknown
}

export const DEFAULT_MEMO_SIZE = 8
export const DEFAULT_MERKLE_TREE_HEIGHT = 32

export function createTezosShieldedTezProtocolOptions(
  network: Partial<TezosShieldedTezProtocolNetwork> = {},
  memoSize: number = DEFAULT_MEMO_SIZE,
  merkleTreeHeight: number = DEFAULT_MERKLE_TREE_HEIGHT,
  externalProvider?: unknown
): TezosShieldedTezProtocolOptions {
  return { network: { ...TEZOS_MAINNET_PROTOCOL_NETWORK, ...network }, memoSize, merkleTreeHeight, externalProvider }
}

export function createTezosShieldedTezProtocol(
  _options: {
    network?: Partial<TezosShieldedTezProtocolNetwork>
    memoSize?: number
    merkleTreeHeight?: number
    externalProvider?: unknown
  } = {}
): never {
  throw new NotImplementedError(Domain.TEZOS, 'Shielded tez is not part of this build yet.')
}
