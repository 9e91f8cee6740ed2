/**
 * The genesis block hash of every chain the vault signs for: a payload naming another genesis block (a sibling chain
 * with the same keys and layout) is refused. Sources: @polkadot/networks (`knownGenesis`) for Polkadot, Kusama and
 * Astar; the Moonbeam team's published chain data (@moonbeam-network/xcm-config, its chain list) for Moonbeam,
 * Moonriver, Moonbase Alpha, Shiden and Astar again. Acurast has no entry: no source at hand gives its genesis hash,
 * so it signs no transaction.
 */
export const GENESIS_HASHES = {
  polkadot: '0x91b171bb158e2d3848fa23a9f1c25182fb8e20313b2c1eb49219da7a70ce90c3',
  kusama: '0xb0a8d493285c2df73290dfb7e61f870f17b41801197a149ca93654499ea3dafe',
  astar: '0x9eb76c5184c4ab8679d2d5d819fdf90b9c001403e9e17da2e14b6d8aec4029c6',
  shiden: '0xf1cf9022c7ebb34b162d5b5e34e705a5a740b2d0ecc1009fb89023e62a488108',
  moonbeam: '0xfe58ea77779b7abda7da4ec526d14db9b1e9cd40a217c34892af80a9b332b76d',
  moonriver: '0x401a1f9dca3da46f5c4091016c8a2f26dcea05865116b286f60f668207d1474b',
  moonbase: '0x91bc6e169807aaa54802737e1c504b2577d4fafedd5a02c10293b1cd60e39527'
} as const
