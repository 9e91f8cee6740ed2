/*
 * Checks that the legacy node client turns raw storage hex into staking and identity records, with
 * no network connection. StorageNode swaps the storage read for a lookup in a table given by the
 * test, so a case feeds in SCALE bytes by entry name and looks at what the getter makes of them.
 * The same override records the encoded keys, which lets a test check the key as well as the
 * answer. The remaining cases cover the call table, the cache lifetime and the saved fees.
 */
import { TypeRegistry } from '@polkadot/types'
import { u8aToHex } from '@polkadot/util'
import { decodeAddress, encodeAddress } from '@polkadot/util-crypto'
import { describe, expect, it } from 'vitest'

import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import { SubstratePayee } from '../../scale/legacy/SubstratePayee'
import { SubstrateTransactionType } from '../../scale/legacy/SubstrateTransactionType'
import type { SCALEType } from '../../scale/type/SCALEType'
import {
  SubstrateElectionStatus,
  SubstrateEraElectionStatus,
  SubstrateNominations,
  SubstrateStakingLedger
} from '../data/SubstrateStakingRecords'
import { SubstrateNodeClient } from './SubstrateNodeClient'

/**
 * Bare 32-byte account ids as 64 hex digits; the 0x prefix is cut so that they can be joined
 * straight into storage values.
 */
const ALICE = u8aToHex(decodeAddress('5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY')).slice(2)
const BOB = u8aToHex(decodeAddress('5FHneW46xGXgs5mUiveU4sbTyGBzmstUspZC92UhjJM694ty')).slice(2)

/** A node whose storage is a table of entry name to value, and whose calls come from the legacy endpoint table. */
class StorageNode extends SubstrateNodeClient {
  /**
   * One row per storage read, in call order: the pallet and entry name first, then the keys in
   * their encoded form.
   */
  public readonly keys: string[][] = []

  constructor(
    network: SubstrateNetwork,
    private readonly storage: Record<string, string>,
    constants: Record<string, Uint8Array> = {}
  ) {
    super(network, 'http://127.0.0.1:1')
    // A call lookup echoes the pallet and call it was asked for, so a test can read back which
    // pair the client's table led to. A constant missing from the table comes back undefined,
    // which initCache has to cope with.
    this.metadata = {
      storageEntry: () => undefined,
      call: (pallet: string, call: string) => ({ palletName: pallet, name: call, palletIndex: 7, callIndex: 3 }),
      constant: (pallet: string, name: string) =>
        constants[`${pallet}.${name}`] ? ({ value: constants[`${pallet}.${name}`] } as never) : undefined
    } as never
  }

  /**
   * Empty, so that the metadata set in the constructor stays in place.
   */
  public override async initApi(): Promise<void> {}

  /**
   * Answers by entry name alone. The keys are recorded but do not pick the value, so a wrong key
   * still gets an answer and a test has to check the keys itself.
   */
  public override async fromStorage(pallet: string, entry: string, ...keys: SCALEType[]): Promise<string | undefined> {
    this.keys.push([`${pallet}.${entry}`, ...keys.map((key) => key.encode())])

    return this.storage[`${pallet}.${entry}`]
  }
}

describe('the legacy node client', () => {
  it('reaches every legacy kind under its own pallet and call', async () => {
    const node = new StorageNode(SubstrateNetwork.POLKADOT, {})

    expect(await node.getLegacyTransactionMetadata(SubstrateTransactionType.TRANSFER)).toMatchObject({
      palletName: 'Balances',
      name: 'transfer'
    })
    expect(await node.getLegacyTransactionMetadata(SubstrateTransactionType.SUBMIT_BATCH)).toMatchObject({
      palletName: 'Utility',
      name: 'batch'
    })
    expect(await node.getLegacyTransactionMetadata(SubstrateTransactionType.M_SCHEDULE_REVOKE_DELGATION)).toMatchObject({
      palletName: 'ParachainStaking',
      name: 'schedule_revoke_delegation'
    })
  })

  // The constant is eight little-endian bytes: e0 2e is 0x2ee0, or 12000 ms, and a third of that
  // is 4000. Without it the client takes 6000 ms, which gives 2000.
  it.each([
    ['without a BABE block time', {}, 2000],
    ['with a BABE block time of 12 s', { 'Babe.ExpectedBlockTime': Uint8Array.of(0xe0, 0x2e, 0, 0, 0, 0, 0, 0) }, 4000]
  ])('keeps answers for a third of the block time %s', async (_case, constants, lifetime) => {
    const node = new StorageNode(SubstrateNetwork.ASTAR, {}, constants)
    await node.initCache()

    expect(node.cache.expirationTime).toBe(lifetime)
  })

  it('gives no saved fee for a type without one, even when others are saved', () => {
    const node = new StorageNode(SubstrateNetwork.POLKADOT, {})
    // Another type's fee goes in first, so the lookup below has to tell types apart instead of
    // merely finding nothing saved.
    node.saveLastFee('TRANSFER', { gt: () => true } as never)

    expect(node.getSavedLastFee('BOND')).toBeUndefined()
  })

  // The first byte picks the variant: 00 is closed and carries no block, while 01 is open and is
  // followed by a 32-bit little-endian block number, so 05000000 is 5.
  it.each([
    ['closed', '00', SubstrateElectionStatus.CLOSED, undefined],
    ['open at block 5', '0105000000', SubstrateElectionStatus.OPEN, '5']
  ])('reads an election status that is %s', async (_case, hex, status, block) => {
    const node = new StorageNode(SubstrateNetwork.POLKADOT, { 'Staking.EraElectionStatus': hex })
    const election = (await node.getElectionStatus()) as SubstrateEraElectionStatus

    expect(election.status.value).toBe(status)
    expect(election.blockNumber?.toString()).toBe(block)
  })

  // A missing entry and an unknown byte must stay apart: the first gives undefined, the second
  // rejects.
  it('has no election status on a runtime without one, and refuses an unknown status byte', async () => {
    expect(await new StorageNode(SubstrateNetwork.POLKADOT, {}).getElectionStatus()).toBeUndefined()
    await expect(new StorageNode(SubstrateNetwork.POLKADOT, { 'Staking.EraElectionStatus': '02' }).getElectionStatus()).rejects.toThrow(
      'SCALEEnum#from: Invalid enum value'
    )
  })

  it.each([
    ['00', SubstratePayee.STAKED],
    ['01', SubstratePayee.STASH],
    ['02', SubstratePayee.CONTROLLER]
  ])('reads the reward destination %s', async (hex, payee) => {
    expect(await new StorageNode(SubstrateNetwork.POLKADOT, { 'Staking.Payee': hex }).getRewardDestination(ALICE)).toBe(payee)
  })

  // The staking pallet's own enum goes on past 02, so a chain can really answer 03.
  it('refuses a reward destination outside the three payees', async () => {
    await expect(new StorageNode(SubstrateNetwork.POLKADOT, { 'Staking.Payee': '03' }).getRewardDestination(ALICE)).rejects.toThrow(
      'SCALEEnum#from: Invalid enum value'
    )
  })

  it('keys the nominations by the bare account and prints the targets in the network’s format', async () => {
    // Reads as 08, the compact length for two targets (2 × 4), then both accounts, 0a000000 for
    // era 10 and 01 for true.
    const node = new StorageNode(SubstrateNetwork.KUSAMA, { 'Staking.Nominators': `08${ALICE}${BOB}0a00000001` })
    const nominations = (await node.getNominations(encodeAddress(`0x${ALICE}`, 2))) as SubstrateNominations

    // The address went in with the Kusama prefix, yet the key holds the 32 account bytes alone.
    expect(node.keys[0]).toEqual(['Staking.Nominators', ALICE])
    expect(nominations.targets.elements.map((target) => target.asAddress())).toEqual([
      encodeAddress(`0x${ALICE}`, 2),
      encodeAddress(`0x${BOB}`, 2)
    ])
    expect(nominations.submittedIn.toNumber()).toBe(10)
    expect(nominations.suppressed.value).toBe(true)
  })

  it('reads a ledger with nothing unlocking from a single zero length byte', async () => {
    // After the stash come two compact amounts of 0x28, each 40 / 4 = 10, then 00 for no unlocking
    // chunks, 04 for one claimed era, and era 0 in four bytes.
    const node = new StorageNode(SubstrateNetwork.POLKADOT, { 'Staking.Ledger': `${ALICE}2828000400000000` })
    const ledger = (await node.getStakingLedger(ALICE)) as SubstrateStakingLedger

    expect([ledger.total.toString(), ledger.active.toString(), ledger.unlocking.elements.length]).toEqual(['10', '10', 0])
    expect(ledger.claimedRewards.elements.map((era) => era.toNumber())).toEqual([0])
  })

  it('reads an active era whose start is not set yet', async () => {
    // 64000000 is era 100, and the last 00 marks the optional start as absent.
    const era = await new StorageNode(SubstrateNetwork.POLKADOT, { 'Staking.ActiveEra': '6400000000' }).getActiveEraInfo()

    expect(era?.index.toNumber()).toBe(100)
    expect(era?.start.value).toBeUndefined()
  })

  it('keys era entries by the era as four little-endian bytes', async () => {
    // The low two bits of 02 mark a four-byte compact number: 0x17d78402 shifted right by two is
    // 100000000.
    const node = new StorageNode(SubstrateNetwork.POLKADOT, { 'Staking.ErasValidatorPrefs': '0284d717' })
    // 258 is 0x0102, so its low byte 02 comes first in the key.
    const prefs = await node.getValidatorPrefs(258, BOB)

    expect(node.keys[0]).toEqual(['Staking.ErasValidatorPrefs', '02010000', BOB])
    expect(prefs?.commission.toString()).toBe('100000000')
  })
  it.each([
    ['Polkadot', SubstrateNetwork.POLKADOT, 0, '0', []],
    ['Kusama', SubstrateNetwork.KUSAMA, 2, '20053000000', [BOB, ALICE]]
  ])('reads the %s sub-identities of an account with their 128-bit deposit', async (_chain, network, prefix, deposit, subs) => {
    // The value is encoded by the Polkadot library, not by the codec under test, so a mistake
    // shared by an encoder and its own decoder cannot hide. BOB stands before ALICE to show that
    // the stored order is kept.
    const value = u8aToHex(new TypeRegistry().createType('(u128,Vec<AccountId32>)', [deposit, subs.map((id) => `0x${id}`)]).toU8a())
    const node = new StorageNode(network, { 'Identity.SubsOf': value.slice(2) })
    const pair = await node.getSubsOf(encodeAddress(`0x${ALICE}`, prefix))

    expect(node.keys[0]).toEqual(['Identity.SubsOf', ALICE])
    expect(pair?.first.toString()).toBe(deposit)
    expect(pair?.second.elements.map((account) => account.asAddress())).toEqual(subs.map((id) => encodeAddress(`0x${id}`, prefix)))
    // An absent entry gives undefined, not a pair with a zero deposit and an empty list.
    expect(await new StorageNode(network, {}).getSubsOf(ALICE)).toBeUndefined()
  })

  // Little-endian again: f3050000 is 0x05f3, or 1523.
  it.each([
    ['01000000', 1],
    ['f3050000', 1523]
  ])('reads the current era %s', async (hex, era) => {
    expect((await new StorageNode(SubstrateNetwork.POLKADOT, { 'Staking.CurrentEra': hex }).getCurrentEraIndex())?.toNumber()).toBe(era)
  })
})
