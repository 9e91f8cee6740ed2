// The shielded pools known per network, apart from the family's code: the app reads them when it starts, before the
// family loads.
export { TEZOS_SHIELDED_POOLS } from './sapling/protocol/knownPools'
export { TezosNetwork } from './types/network'
