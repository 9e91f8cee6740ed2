// The shielded-tez protocol that the module creates for "xtz_shielded".
export {
  DEFAULT_MEMO_SIZE,
  DEFAULT_MERKLE_TREE_HEIGHT,
  createTezosShieldedTezProtocol,
  createTezosShieldedTezProtocolOptions
} from '../sapling/protocol/TezosShieldedTezProtocol'
export type { TezosShieldedTezProtocolOptions } from '../sapling/protocol/TezosShieldedTezProtocol'
export type { TezosSaplingProtocolNetwork as TezosShieldedTezProtocolNetwork } from '../sapling/protocol/types'
