/*
 * Checks that each chain's legacy options fill the node client's tables with the chain's own
 * staking rows beside the generic ones, and that validator reads exist only for a nominating
 * chain. The options are built without arguments, so the tables under test are the ones a chain
 * supplies by default.
 */
import { UnsupportedError } from '@kelvra/rirarer-core/errors'
import { describe, expect, it } from 'vitest'

import { AstarProtocolOptions } from '../../astar/v0/AstarProtocolOptions'
import { MoonbeamProtocolOptions } from '../../moonbeam/v0/MoonbeamProtocolOptions'
import { KusamaProtocolOptions, PolkadotProtocolOptions } from '../../polkadot/v0/PolkadotProtocolOptions'
import type { SubstrateProtocolOptions } from './SubstrateProtocolOptions'

const ALICE = 'd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d'

// Each chain hands the generic legacy client the rows of its own pallets; the generic rows are there for all.
describe('the legacy client of each chain', () => {
  // The flags say whether a chain has the nomination rows and the parachain staking rows.
  // Moonbeam, with false and true, must know `delegate` but not `bond`; Astar must know neither.
  // The factories delay construction until the row's own test runs.
  it.each<[string, () => SubstrateProtocolOptions, boolean, boolean]>([
    ['Polkadot', () => new PolkadotProtocolOptions(), true, false],
    ['Kusama', () => new KusamaProtocolOptions(), true, false],
    ['Moonbeam', () => new MoonbeamProtocolOptions(), false, true],
    ['Astar', () => new AstarProtocolOptions(), false, false]
  ])('%s knows the staking items of its own pallets only', (_chain, options, nominated, parachain) => {
    const client = options().nodeClient
    expect(client.calls.Balances).toContain('transfer')
    expect(client.calls.Utility).toContain('batch')
    expect(client.constants.Balances).toContain('ExistentialDeposit')
    expect(client.storageEntries.System).toContain('Account')
    // A chain may lack the whole pallet entry, so a missing table counts as false just like a
    // table without the item.
    expect(client.calls.Staking?.includes('bond') ?? false).toBe(nominated)
    expect(client.constants.Babe?.includes('ExpectedBlockTime') ?? false).toBe(nominated)
    expect(client.calls.ParachainStaking?.includes('delegate') ?? false).toBe(parachain)
    expect(client.storageEntries.ParachainStaking?.includes('DelegatorState') ?? false).toBe(parachain)
  })

  it('a chain that stakes by nomination reads validators; another refuses the read before asking its node', async () => {
    // `staking` is a property read that may throw, so it is wrapped in a function for `expect` to
    // catch it.
    expect(() => new PolkadotProtocolOptions().accountController.staking).not.toThrow()
    // The error class matters: a read that had gone out to the node and failed there would not
    // prove the refusal.
    await expect(new AstarProtocolOptions().accountController.getValidatorDetails(ALICE)).rejects.toBeInstanceOf(UnsupportedError)
  })
})
