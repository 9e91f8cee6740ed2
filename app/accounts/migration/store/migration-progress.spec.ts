/*
 * Pins down the pure helpers behind the migration list, namely the shortened address and the
 * statuses of accounts and secrets, together with the retry loop. The status tables matter mostly
 * for precedence: their rows combine conditions that could each decide the result, and so fix
 * which check wins.
 */
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { describe, expect, it } from 'vitest'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { getWalletGroupMigrationStatus, getWalletMigrationStatus, shortenAddress } from './migration-progress'
import type { MigrationWalletEntry, WalletMigrationStatus } from './migration.types'
import { retry } from './retry'

describe('shortenAddress', () => {
  // The second and third rows mark the limit: 12 characters stay as they are, 13 are cut to the
  // first and last 5.
  it.each([
    ['', ''],
    ['abcdefghijkl', 'abcdefghijkl'],
    ['abcdefghijklm', 'abcde...ijklm'],
    ['bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu', 'bc1qc...06fyu']
  ])('%j → %j', (address, shown) => expect(shortenAddress(address)).toBe(shown))
})

describe('account status', () => {
  // The cast is enough because the status depends on these two fields alone.
  const wallet = (publicKey: string, masterFingerprint: string) => ({ publicKey, masterFingerprint }) as KelvraWallet
  // Being current wins over being handled, as the second row shows. The last row shows that a
  // fingerprint alone does not count as migrated: 'k' is not among the handled keys, so it is
  // still waiting.
  it.each([
    ['the current one', wallet('k', ''), 'k', [], 'migrating'],
    ['the current one, already migrated', wallet('k', 'f'), 'k', ['k'], 'migrating'],
    ['handled with a fingerprint', wallet('k', 'f'), undefined, ['k'], 'migrated'],
    ['handled without one', wallet('k', ''), 'other', ['k'], 'skipped'],
    ['not reached', wallet('k', 'f'), 'other', ['x'], 'waiting']
  ] as const)('%s', (_name, entry, current, handled, status) => {
    expect(getWalletMigrationStatus(entry, { currentlyHandled: current, alreadyHandled: new Set(handled) })).toBe(status)
  })
})

describe('secret status', () => {
  const secret = { id: 's' } as MnemonicSecret
  const entries = (...statuses: WalletMigrationStatus[]): MigrationWalletEntry[] =>
    statuses.map((status) => ({ status, data: {} as KelvraWallet }))
  // An empty list counts as migrated because 0 migrated equals a total of 0. In the last row 1
  // migrated and 0 skipped do not add up to 2, so the secret is waiting and not partially
  // migrated.
  it.each([
    ['the current secret, whatever its accounts', 's', entries('migrated'), 'migrating'],
    ['no accounts', undefined, entries(), 'migrated'],
    ['all migrated', undefined, entries('migrated', 'migrated'), 'migrated'],
    ['all skipped', undefined, entries('skipped', 'skipped'), 'skipped'],
    ['all waiting', undefined, entries('waiting'), 'waiting'],
    ['one under way', 'other', entries('migrated', 'migrating', 'waiting'), 'migrating'],
    ['skipped and migrated', undefined, entries('skipped', 'migrated'), 'partiallyMigrated'],
    ['migrated and waiting', undefined, entries('migrated', 'waiting'), 'waiting']
  ] as const)('%s', (_name, current, list, status) => {
    expect(getWalletGroupMigrationStatus(secret, list, { currentlyHandled: current })).toBe(status)
  })
})

describe('retry', () => {
  it('repeats with the arguments the failure handler gives until an attempt succeeds', async () => {
    const seen: string[] = []
    // Three attempts fail and the fourth succeeds: the handler adds one 'c' to the last argument
    // seen, giving '', 'c', 'cc' and 'ccc'.
    const result = await retry<string, string>({
      initArgs: '',
      action: async (args) => {
        seen.push(args)
        if (args !== 'ccc') throw new Error('again')
        return 'done'
      },
      onFailure: async () => ({ type: 'retry', nextArgs: `${seen.at(-1)}c` })
    })
    expect(result).toBe('done')
    expect(seen).toEqual(['', 'c', 'cc', 'ccc'])
  })

  // An abort is a normal end without a result, so the promise resolves. An error thrown by the
  // handler rejects it instead, and toBe checks that it is the same object, not a wrapped one.
  it('gives undefined after an abort, and passes a failure of the handler on', async () => {
    await expect(
      retry({ initArgs: 0, action: async () => Promise.reject(new Error('no')), onFailure: async () => ({ type: 'abort' }) })
    ).resolves.toBeUndefined()
    const broken = new Error('handler broke')
    await expect(
      retry({
        initArgs: 0,
        action: async () => Promise.reject(new Error('no')),
        onFailure: async () => {
          throw broken
        }
      })
    ).rejects.toBe(broken)
  })
})
