// Every chain the vault signs for names its genesis block and the indices of the calls it signs, each checked
// against a source independent of this code; a chain without a checkable value is listed as refusing it.
import { knownGenesis } from '@polkadot/networks/defaults'
import { Metadata, TypeRegistry } from '@polkadot/types'
import kusamaMetadata from '@polkadot/types-support/metadata/static-kusama'
import polkadotMetadata from '@polkadot/types-support/metadata/static-polkadot'
import { describe, expect, it } from 'vitest'
import { ACURAST_CONFIGURATION, ACURAST_MAINNET_PROTOCOL_NETWORK } from './acurast/definitions'
import {
  ASTAR_CONFIGURATION,
  ASTAR_MAINNET_PROTOCOL_NETWORK,
  SHIDEN_CONFIGURATION,
  SHIDEN_MAINNET_PROTOCOL_NETWORK
} from './astar/v1/definitions'
import { GENESIS_HASHES } from './genesisHashes'
import {
  MOONBASE_CONFIGURATION,
  MOONBASE_MAINNET_PROTOCOL_NETWORK,
  MOONBEAM_CONFIGURATION,
  MOONBEAM_MAINNET_PROTOCOL_NETWORK,
  MOONRIVER_CONFIGURATION,
  MOONRIVER_MAINNET_PROTOCOL_NETWORK
} from './moonbeam/v1/definitions'
import {
  KUSAMA_CONFIGURATION,
  KUSAMA_MAINNET_PROTOCOL_NETWORK,
  POLKADOT_CONFIGURATION,
  POLKADOT_MAINNET_PROTOCOL_NETWORK
} from './polkadot/v1/definitions'
import { LEGACY_BATCH_CALL_INDICES, legacyChainConfiguration } from './scale/legacy/legacyConfiguration'
import { SubstrateNetwork } from './scale/legacy/SubstrateNetwork'
import { SubstrateTransactionType as T } from './scale/legacy/SubstrateTransactionType'
import type { SubstrateProtocolConfiguration } from './v1/types/configuration'
import type { SubstrateProtocolNetworkV1 } from './v1/types/network'

// The chain list of the Moonbeam team's published chain data (@moonbeam-network/xcm-config 1.3.27), as read there.
const MOONBEAM_CHAIN_DATA: Record<string, string> = {
  moonbeam: '0xfe58ea77779b7abda7da4ec526d14db9b1e9cd40a217c34892af80a9b332b76d',
  moonriver: '0x401a1f9dca3da46f5c4091016c8a2f26dcea05865116b286f60f668207d1474b',
  'moonbase-alpha': '0x91bc6e169807aaa54802737e1c504b2577d4fafedd5a02c10293b1cd60e39527',
  shiden: '0xf1cf9022c7ebb34b162d5b5e34e705a5a740b2d0ecc1009fb89023e62a488108',
  astar: '0x9eb76c5184c4ab8679d2d5d819fdf90b9c001403e9e17da2e14b6d8aec4029c6'
}

/**
 * One row of the table behind the parameterised tests. It puts the configuration and network under
 * test beside expected values taken from elsewhere, so a wrong constant cannot confirm itself.
 */
interface Chain {
  name: string
  configuration: SubstrateProtocolConfiguration
  network: SubstrateProtocolNetworkV1
  /** The independent source of the genesis hash, or undefined where none is at hand and the chain refuses. */
  genesisSource: string | undefined
  /** The kinds it signs; every other kind is refused. */
  signs: string[]
}

/**
 * A new chain needs a row here: the tests loop over this list, and the last one fails when the
 * genesis table holds a hash that no row names. An empty signs list is an assertion too, namely
 * that the chain's call table has no entries.
 */
const CHAINS: Chain[] = [
  {
    name: 'Polkadot',
    configuration: POLKADOT_CONFIGURATION,
    network: POLKADOT_MAINNET_PROTOCOL_NETWORK,
    genesisSource: knownGenesis.polkadot[0],
    signs: [
      'transfer',
      'bond',
      'bond_extra',
      'unbond',
      'withdraw_unbonded',
      'nominate',
      'cancel_nomination',
      'set_payee',
      'set_controller',
      'collect_payout',
      'rebond'
    ]
  },
  {
    name: 'Kusama',
    configuration: KUSAMA_CONFIGURATION,
    network: KUSAMA_MAINNET_PROTOCOL_NETWORK,
    genesisSource: knownGenesis.kusama[0],
    signs: [
      'transfer',
      'bond',
      'bond_extra',
      'unbond',
      'withdraw_unbonded',
      'nominate',
      'cancel_nomination',
      'set_payee',
      'set_controller',
      'collect_payout',
      'rebond'
    ]
  },
  {
    name: 'Astar',
    configuration: ASTAR_CONFIGURATION,
    network: ASTAR_MAINNET_PROTOCOL_NETWORK,
    genesisSource: knownGenesis.astar[0],
    signs: []
  },
  {
    name: 'Shiden',
    configuration: SHIDEN_CONFIGURATION,
    network: SHIDEN_MAINNET_PROTOCOL_NETWORK,
    genesisSource: MOONBEAM_CHAIN_DATA.shiden,
    signs: []
  },
  {
    name: 'Moonbeam',
    configuration: MOONBEAM_CONFIGURATION,
    network: MOONBEAM_MAINNET_PROTOCOL_NETWORK,
    genesisSource: MOONBEAM_CHAIN_DATA.moonbeam,
    signs: ['transfer']
  },
  {
    name: 'Moonriver',
    configuration: MOONRIVER_CONFIGURATION,
    network: MOONRIVER_MAINNET_PROTOCOL_NETWORK,
    genesisSource: MOONBEAM_CHAIN_DATA.moonriver,
    signs: ['transfer']
  },
  {
    name: 'Moonbase Alpha',
    configuration: MOONBASE_CONFIGURATION,
    network: MOONBASE_MAINNET_PROTOCOL_NETWORK,
    genesisSource: MOONBEAM_CHAIN_DATA['moonbase-alpha'],
    signs: []
  },
  { name: 'Acurast', configuration: ACURAST_CONFIGURATION, network: ACURAST_MAINNET_PROTOCOL_NETWORK, genesisSource: undefined, signs: [] }
]

/** pallet.call name to [pallet index, call index], from a runtime's metadata. */
function metadataCalls(blob: `0x${string}`): Record<string, [number, number]> {
  const registry = new TypeRegistry()
  const metadata = new Metadata(registry, blob)
  // Must come before the lookups below: the metadata refers to call types by id, and the registry
  // can resolve those ids only once it holds the metadata.
  registry.setMetadata(metadata)
  const calls: Record<string, [number, number]> = {}
  for (const pallet of metadata.asLatest.pallets) {
    // A pallet without calls has no call type, and unwrapping the empty option would throw.
    if (pallet.calls.isNone) continue
    // The calls of a pallet form one enum type, with one variant for each call.
    for (const variant of registry.lookup.getSiType(pallet.calls.unwrap().type).def.asVariant.variants) {
      // The key includes the pallet because two pallets may name a call alike. The call index is
      // the one stored in the variant, not its position in the list, as indices may have gaps.
      // Both become plain numbers so that they compare with the configured pairs.
      calls[`${pallet.name.toString()}.${variant.name.toString()}`] = [pallet.index.toNumber(), variant.index.toNumber()]
    }
  }

  return calls
}

// The runtime call each kind is built as.
const RUNTIME_CALL: Record<string, string> = {
  transfer: 'Balances.transfer_allow_death',
  bond: 'Staking.bond',
  bond_extra: 'Staking.bond_extra',
  unbond: 'Staking.unbond',
  withdraw_unbonded: 'Staking.withdraw_unbonded',
  nominate: 'Staking.nominate',
  cancel_nomination: 'Staking.chill',
  set_payee: 'Staking.set_payee',
  set_controller: 'Staking.set_controller',
  collect_payout: 'Staking.payout_stakers',
  rebond: 'Staking.rebond'
}

describe('the chains the vault signs for', () => {
  it.each(CHAINS)(
    '$name names its genesis hash as its source does, or has none and signs nothing',
    ({ network, genesisSource, configuration }) => {
      // Where the source is undefined this demands an undefined hash, so giving such a chain a
      // hash without also naming its source fails here.
      expect(network.genesisHash).toBe(genesisSource)
      if (genesisSource === undefined) expect(configuration.transaction.calls).toEqual({})
    }
  )

  it.each(CHAINS)('$name has a call table holding exactly the kinds it signs', ({ configuration, signs }) => {
    // Checked separately because the empty-object fallback in the next assertion would let a
    // missing table pass for a chain that signs nothing.
    expect(configuration.transaction.calls).toBeDefined()
    // Key order carries no meaning, so both sides are sorted. The signs list is copied first
    // because sort works in place and would reorder the shared row.
    expect(Object.keys(configuration.transaction.calls ?? {}).sort()).toEqual([...signs].sort())
  })

  it.each([
    ['Polkadot', POLKADOT_CONFIGURATION, polkadotMetadata],
    ['Kusama', KUSAMA_CONFIGURATION, kusamaMetadata]
  ] as const)('%s signs each kind at the indices its runtime metadata gives the call', (_name, configuration, blob) => {
    const calls = metadataCalls(blob as `0x${string}`)
    // Goes from the configured kind through RUNTIME_CALL to the metadata: cancel_nomination, for
    // instance, is looked up as Staking.chill, and the index pair found there must equal the
    // configured one.
    for (const [kind, indices] of Object.entries(configuration.transaction.calls ?? {})) {
      // The kind stands on both sides so that a failure shows which call is wrong. A kind that
      // RUNTIME_CALL does not map gives undefined on the right and fails as well.
      expect([kind, indices]).toEqual([kind, calls[RUNTIME_CALL[kind]]])
    }
  })

  it.each([
    ['Polkadot', POLKADOT_CONFIGURATION, polkadotMetadata, SubstrateNetwork.POLKADOT],
    ['Kusama', KUSAMA_CONFIGURATION, kusamaMetadata, SubstrateNetwork.KUSAMA]
  ] as const)('%s signs for the transaction version of the runtime its call table is read from', (_name, configuration, blob, network) => {
    const registry = new TypeRegistry()
    const metadata = new Metadata(registry, blob as `0x${string}`)
    registry.setMetadata(metadata)
    // The runtime version is a constant of the System pallet, so it can be read from the same blob
    // as the call indices. That ties the accepted transaction version to the runtime whose table
    // was checked.
    const system = metadata.asLatest.pallets.find((pallet) => pallet.name.toString() === 'System')
    const version = system?.constants.find((constant) => constant.name.toString() === 'Version')
    // The constant holds encoded bytes. Decoding them as the runtime version type and converting
    // to JSON gives transactionVersion as a plain number.
    const runtime = registry.createType('SpVersionRuntimeVersion', version?.value).toJSON() as { transactionVersion: number }
    // The list must hold exactly this version: a further entry would claim the call indices for a
    // runtime they were not compared with.
    expect(configuration.transaction.transactionVersions).toEqual([runtime.transactionVersion])
    // The legacy configuration is held to the same single version, so both generations have to be
    // updated together when the metadata moves on.
    expect(legacyChainConfiguration(network).transaction?.transactionVersions).toEqual([runtime.transactionVersion])
  })

  it('keeps the legacy tables equal to the module tables, with the batch call of the metadata', () => {
    const polkadot = metadataCalls(polkadotMetadata as `0x${string}`)
    const kusama = metadataCalls(kusamaMetadata as `0x${string}`)
    // The batch call is compared with the metadata directly, since it is not among the kinds
    // listed for the module tables.
    expect(LEGACY_BATCH_CALL_INDICES[SubstrateNetwork.POLKADOT][T.SUBMIT_BATCH]).toEqual(polkadot['Utility.batch'])
    expect(LEGACY_BATCH_CALL_INDICES[SubstrateNetwork.KUSAMA][T.SUBMIT_BATCH]).toEqual(kusama['Utility.batch'])
    expect(LEGACY_BATCH_CALL_INDICES[SubstrateNetwork.POLKADOT][T.TRANSFER]).toEqual(POLKADOT_CONFIGURATION.transaction.calls?.transfer)
    expect(LEGACY_BATCH_CALL_INDICES[SubstrateNetwork.KUSAMA][T.UNBOND]).toEqual(KUSAMA_CONFIGURATION.transaction.calls?.unbond)
    // Compares the whole table, so any further defined entry for Moonbeam, a batch call included,
    // fails the test.
    expect(LEGACY_BATCH_CALL_INDICES[SubstrateNetwork.MOONBEAM]).toEqual({
      [T.TRANSFER]: MOONBEAM_CONFIGURATION.transaction.calls?.transfer
    })
    // Matches the empty call table of the Astar module configuration.
    expect(LEGACY_BATCH_CALL_INDICES[SubstrateNetwork.ASTAR]).toEqual({})
  })

  it('lists every chain of the genesis table', () => {
    // Compares the hashes as sorted lists, so a missing, extra or repeated hash on either side
    // fails. A chain without a source contributes nothing, which is why Acurast needs no entry in
    // the genesis table.
    expect(Object.values(GENESIS_HASHES).sort()).toEqual(
      CHAINS.flatMap(({ genesisSource }) => (genesisSource === undefined ? [] : [genesisSource])).sort()
    )
  })
})
