/*
 * Follows the handover in SecretList.cards() from the stored list to the store's list. Storage,
 * late services and the secret store are all stubs, so a test decides when the late start happens
 * and what the store emits. The order matters: the stored read answers first, and the store is
 * reached only after the late start has resolved.
 */
import { TestBed } from '@angular/core/testing'
import { ReplaySubject, firstValueFrom, take, toArray } from 'rxjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SecretsService } from '../../services/secrets/secrets.service'
import { VaultStorageService } from '../../services/storage/vault-storage.service'
import { LateServices } from '../../shell/startup/late-services'
import { SecretList } from './secret-list'

/**
 * Holds more than a card shows, so the test can see that the type, the recovery key flag and the
 * accounts are dropped.
 */
const STORED = {
  id: 'a1',
  label: 'Savings',
  fingerprint: 'f23f9fd2',
  isParanoia: true,
  hasRecoveryKey: false,
  type: 'mnemonic',
  wallets: [{ protocolIdentifier: 'btc_segwit', publicKey: 'zpub…' }]
}

describe('SecretList', () => {
  // SecretList keeps its store promise once made, so the injector is thrown away and the next test
  // builds a new instance on its own stubs.
  afterEach(() => TestBed.resetTestingModule())

  function secretList(stored: () => Promise<unknown>) {
    // Replays the last value, because SecretList subscribes only after a dynamic import; a list
    // emitted right after startLate() would otherwise be lost.
    const live = new ReplaySubject<unknown[]>(1)
    const getSecretsObservable = vi.fn(() => live)
    let startLate!: () => void
    // Hands the resolver out, so that the late services count as started only when the test calls
    // startLate().
    const lateStarted = new Promise<void>((resolve) => (startLate = resolve))
    TestBed.configureTestingModule({
      providers: [
        { provide: VaultStorageService, useValue: { get: vi.fn(stored) } },
        { provide: LateServices, useValue: { start: () => lateStarted, whenStarted: () => lateStarted } },
        { provide: SecretsService, useValue: { getSecretsObservable } }
      ]
    })
    return { list: TestBed.inject(SecretList), live, startLate, getSecretsObservable }
  }

  it('shows the stored records without their accounts before the store starts, then the store list', async () => {
    const { list, live, startLate, getSecretsObservable } = secretList(async () => [STORED])
    // Collects from now on, before anything has started; take(2) ends the stream after the stored
    // list and the first store list, which a live stream would not do by itself.
    const cards = firstValueFrom(list.cards().pipe(take(2), toArray()))
    const storeRecord = { id: 'a1', label: 'Savings', wallets: [] }

    // One timer turn lets the pending promises of the stored read settle, so the check below is
    // made after the stored list had its chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The store is not asked for before the start-up has started the late services, after the first screen.
    expect(getSecretsObservable).not.toHaveBeenCalled()
    startLate()
    live.next([storeRecord])

    expect(await cards).toEqual([
      [{ id: 'a1', label: 'Savings', fingerprint: 'f23f9fd2', isParanoia: true, hasSocialRecovery: undefined }],
      [storeRecord]
    ])
  })

  // The late start is never triggered here, so the first value can come from the stored list
  // alone. A missing list still emits an empty one rather than nothing.
  it.each([
    ['a list stored as JSON text', async () => JSON.stringify([STORED]), 1],
    ['no stored list', async () => undefined, 0]
  ])('reads %s', async (_, stored, count) => {
    const { list } = secretList(stored)
    expect((await firstValueFrom(list.cards())).length).toBe(count)
  })

  it('leaves an unreadable stored list to the store, which reads it again', async () => {
    // The failed read ends the stored part without a value, so the first list to arrive is the
    // store's. Without the late start below, the wait would not end.
    const { list, live, startLate } = secretList(() => Promise.reject(new Error('storage unreadable')))
    startLate()
    live.next([])
    expect(await firstValueFrom(list.cards())).toEqual([])
  })
})
