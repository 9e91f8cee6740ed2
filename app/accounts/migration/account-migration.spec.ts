/*
 * Tests how accounts and secrets from before master fingerprints were stored get them filled in.
 * The first group covers which secrets and accounts count as migrated, when the migration screen
 * is opened and what the filter keeps; the second derives keys from a test phrase and checks the
 * fingerprints written back. setUp replaces storage and navigation with recording fakes, so a test
 * can also prove that something was not read or stored. The screen itself is played by the test,
 * which calls onSuccess from the captured navigation state.
 */
import { InvalidBip39PassphraseError } from '@kelvra/rirarer-core/errors'
import { createV0BitcoinSegwitProtocol, createV0EthereumProtocol } from '@kelvra/client/protocol/adapter'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { describe, expect, it, vi } from 'vitest'
import { ErrorContext } from '../../services/error-log/error-context'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { AccountMigration, MIGRATION_ROUTE, type MigrationNavigationData } from './account-migration'
import { isSecretMigrated, isWalletMigrated } from './migration-status'

// Test material only: the BIP-39 reference phrase of all-zero entropy.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * What the fake secure storage hands out, in hex. It encodes the same phrase as MNEMONIC, so a key
 * derived from storage matches one derived from a phrase given directly.
 */
const ENTROPY = '00000000000000000000000000000000'
/** BIP-32 master fingerprint of the phrase's seed without passphrase (published with BIP-84's test vectors). */
const FINGERPRINT = '73c5da0a'
const SEGWIT_PATH = "m/84'/0'/0'"
/**
 * Leads down to a single address, unlike the account-level path above, and so goes with accounts
 * that hold a plain public key.
 */
const ETH_PATH = "m/44'/60'/0'/0/0"

/** The master fingerprint as an independent BIP-32 library computes it. */
function oracleFingerprint(passphrase: string): string {
  // The library gives the fingerprint as a number, which loses leading zeros: 0x0a1b2c3d prints as
  // a1b2c3d and needs the padding to become 0a1b2c3d again.
  return HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, passphrase)).fingerprint.toString(16).padStart(8, '0')
}

/**
 * The protocol is an empty object, so this wallet suits only tests in which no key is derived; a
 * derivation call on it would throw.
 */
function fakeWallet(publicKey: string, masterFingerprint: string, status: KelvraWalletStatus = KelvraWalletStatus.ACTIVE): KelvraWallet {
  return new KelvraWallet({} as ICoinProtocol, publicKey, true, SEGWIT_PATH, masterFingerprint, status)
}

/**
 * Secrets that share a list need different ids, because the filter test finds its copies by id.
 */
function secretWith(fingerprint: string | undefined, wallets: KelvraWallet[], id: string = 's'): MnemonicSecret {
  return MnemonicSecret.init({ id, label: id, fingerprint, wallets })
}

function setUp(secrets: MnemonicSecret[] = [], navigation: Partial<{ fail: Error }> = {}) {
  // These three arrays log what the migration does to its surroundings, in call order; an empty
  // one proves that it kept its hands off.
  const entropyReads: string[] = []
  const stored: MnemonicSecret[] = []
  const recorded: [ErrorContext, unknown][] = []
  let lastState: MigrationNavigationData | undefined
  const routeWithState = vi.fn(async (url: string, state: MigrationNavigationData) => {
    expect(url).toBe(MIGRATION_ROUTE)
    lastState = state
    if (navigation.fail) throw navigation.fail
    return true
  })
  const migration = new AccountMigration({
    secrets: {
      retrieveEntropyForSecret: async (secret) => {
        entropyReads.push(secret.id)
        return ENTROPY
      },
      addOrUpdateSecret: async (secret) => void stored.push(secret),
      // Searches only the secrets given to setUp, so with the default empty list no account has a
      // holder.
      findByPublicKey: (publicKey) => secrets.find((secret) => secret.wallets.some((wallet) => wallet.publicKey === publicKey))
    },
    navigation: { routeWithState },
    recordError: (context, error) => void recorded.push([context, error])
  })
  // The state is returned as a function because it is assigned during navigation; a plain property
  // would keep the undefined of this moment.
  return { migration, entropyReads, stored, recorded, routeWithState, state: () => lastState }
}

describe('secret and account states', () => {
  // The public keys 'a' and 'b' are what the last column of the table refers to. Both helpers are
  // functions, so each call builds new wallets and no row can alter another's.
  const migrated = () => fakeWallet('a', FINGERPRINT)
  const legacy = (status = KelvraWalletStatus.ACTIVE) => fakeWallet('b', '', status)

  // [case, fingerprint, accounts, migrated?, what the deep filter keeps when it is not in its all-migrated case]
  const cases: [string, string | undefined, () => KelvraWallet[], boolean, string[] | 'dropped'][] = [
    ['fingerprint and migrated accounts', FINGERPRINT, () => [migrated()], true, ['a']],
    ['fingerprint and no accounts', FINGERPRINT, () => [], true, 'dropped'],
    ['no fingerprint, accounts all migrated', undefined, () => [migrated()], false, 'dropped'],
    ['empty fingerprint', '', () => [migrated()], false, 'dropped'],
    ['an active account without master fingerprint', FINGERPRINT, () => [migrated(), legacy()], false, ['a']],
    ['a hidden account without master fingerprint', FINGERPRINT, () => [migrated(), legacy(KelvraWalletStatus.HIDDEN)], false, ['a']],
    ['a deleted account without master fingerprint', FINGERPRINT, () => [migrated(), legacy(KelvraWalletStatus.DELETED)], false, ['a']],
    ['only accounts without master fingerprint', FINGERPRINT, () => [legacy()], false, 'dropped']
  ]

  // Each row passes through three checks that must agree: the status function, whether the screen
  // opens, and what the filter returns.
  it.each(cases)('%s', async (_name, fingerprint, wallets, expected, kept) => {
    const secret = secretWith(fingerprint, wallets())
    expect(isSecretMigrated(secret)).toBe(expected)

    // together with a migrated secret, so the filter leaves its all-migrated case whenever this one is not migrated
    const other = secretWith(FINGERPRINT, [fakeWallet('c', FINGERPRINT)], 'other')
    const { migration, routeWithState, state } = setUp()
    // Not awaited yet: for an unmigrated secret the promise settles only after onSuccess, so
    // waiting here would never end.
    const done = migration.runSecretsMigration([other, secret])
    if (expected) {
      await done
      expect(routeWithState).not.toHaveBeenCalled()
    } else {
      // The navigation call may come some asynchronous steps after the start, hence the polling
      // instead of a direct assertion.
      await vi.waitFor(() => expect(routeWithState).toHaveBeenCalledOnce())
      // The migrated secret is handed over as well, so the screen receives the full list in its
      // original order.
      expect(state()?.secrets).toEqual([other, secret])
      state()?.onSuccess()
      await done
    }

    const [result, all] = await migration.deepFilterMigratedSecretsAndWallets([other, secret])
    // The second element of the result tells whether everything was migrated already. In that case
    // the given objects come back themselves; otherwise the result holds copies, even for the
    // secret that needed nothing.
    expect(all).toBe(expected)
    if (expected) {
      expect(result[0]).toBe(other)
      expect(result[1]).toBe(secret)
    } else {
      expect(result.every((copy) => copy !== other && copy !== secret)).toBe(true)
      // Identity no longer helps with copies, so the id is used. No match means that the secret
      // was dropped because it had no fingerprint or no migrated account left.
      const copy = result.find((entry) => entry.id === secret.id)
      if (kept === 'dropped') expect(copy).toBeUndefined()
      else {
        expect(copy?.wallets.map((wallet) => wallet.publicKey)).toEqual(kept)
        expect(copy?.label).toBe(secret.label)
        expect(copy?.fingerprint).toBe(secret.fingerprint)
        // A copy made by spreading the fields would pass the comparisons above but lose the class
        // and its methods.
        expect(copy).toBeInstanceOf(MnemonicSecret)
      }
      // the given secrets keep all their accounts
      expect(secret.wallets.length).toBe(wallets().length)
    }
  })

  // The %j placeholder prints the value with quotes, which keeps the empty fingerprint visible in
  // the test title.
  it.each([
    ['', false],
    [FINGERPRINT, true]
  ])('an account with master fingerprint %j is migrated: %s', (fingerprint, expected) => {
    expect(isWalletMigrated(fakeWallet('x', fingerprint))).toBe(expected)
  })

  it('completes at once for empty lists', async () => {
    const { migration, routeWithState } = setUp()
    await migration.runSecretsMigration([])
    await migration.runWalletsMigration([])
    expect(routeWithState).not.toHaveBeenCalled()
  })

  it('opens the screen with the accounts that need it and completes once the screen calls back', async () => {
    const { migration, state } = setUp()
    const legacyWallet = fakeWallet('b', '')
    let completed = false
    const done = migration.runWalletsMigration([fakeWallet('a', FINGERPRINT), legacyWallet]).then(() => (completed = true))
    // The state carries both accounts, the migrated one included, and leaves the secrets
    // undefined.
    await vi.waitFor(() => expect(state()?.wallets).toHaveLength(2))
    expect(state()?.secrets).toBeUndefined()
    // Gives pending promise callbacks a turn, so that a completion that came too early would show
    // in the next assertion.
    await Promise.resolve()
    expect(completed).toBe(false)
    state()?.onSuccess()
    await done
    expect(completed).toBe(true)
  })

  it('records a failed navigation under NAVIGATION and fails with it', async () => {
    const failure = new Error('navigation cancelled')
    const { migration, recorded } = setUp([], { fail: failure })
    // A secret without a fingerprint is unmigrated even with no accounts, which is enough to
    // trigger the navigation. The caller must receive the very same error object that is recorded.
    await expect(migration.runSecretsMigration([secretWith(undefined, [])])).rejects.toBe(failure)
    expect(recorded).toEqual([[ErrorContext.NAVIGATION, failure]])
  })
})

describe('filling in fingerprints', () => {
  // Derives the account's key from the phrase and passphrase through its own protocol, but leaves
  // the fingerprint blank. The status starts as HIDDEN so that the change to ACTIVE on success can
  // be seen.
  async function accountOf(protocol: ICoinProtocol, path: string, isExtended: boolean, passphrase: string): Promise<KelvraWallet> {
    const publicKey = isExtended
      ? await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, path, passphrase)
      : await protocol.getPublicKeyFromMnemonic(MNEMONIC, path, passphrase)
    return new KelvraWallet(protocol, publicKey, isExtended, path, '', KelvraWalletStatus.HIDDEN)
  }

  // [case, protocol, path, extended key, passphrase the account was made with, passphrase given, outcome]
  const cases: [string, () => Promise<ICoinProtocol>, string, boolean, string, string | undefined, 'migrated' | 'invalid'][] = [
    ['extended key, no passphrase', createV0BitcoinSegwitProtocol, SEGWIT_PATH, true, '', undefined, 'migrated'],
    ['extended key, right passphrase', createV0BitcoinSegwitProtocol, SEGWIT_PATH, true, 'TREZOR', 'TREZOR', 'migrated'],
    ['extended key, passphrase missing', createV0BitcoinSegwitProtocol, SEGWIT_PATH, true, 'TREZOR', '', 'invalid'],
    ['extended key, wrong passphrase', createV0BitcoinSegwitProtocol, SEGWIT_PATH, true, 'TREZOR', 'trezor', 'invalid'],
    ['extended key, passphrase where there is none', createV0BitcoinSegwitProtocol, SEGWIT_PATH, true, '', 'TREZOR', 'invalid'],
    ['plain key, right passphrase', createV0EthereumProtocol, ETH_PATH, false, 'pass', 'pass', 'migrated'],
    ['plain key, passphrase missing', createV0EthereumProtocol, ETH_PATH, false, 'pass', undefined, 'invalid']
  ]

  // BIP-39 accepts any passphrase and simply yields another seed, so a wrong one is noticed only
  // because the derived public key differs from the account's. That is why 'trezor' fails where
  // 'TREZOR' succeeds, and why a superfluous passphrase fails just like a missing one.
  it.each(cases)('%s', async (_name, protocol, path, isExtended, madeWith, given, outcome) => {
    const wallet = await accountOf(await protocol(), path, isExtended, madeWith)
    const secret = secretWith(FINGERPRINT, [wallet])
    const { migration, stored } = setUp([secret])
    const run = migration.migrateWallet(wallet, { mnemonic: MNEMONIC, bip39Passphrase: given })
    if (outcome === 'invalid') {
      await expect(run).rejects.toThrow(InvalidBip39PassphraseError)
      // A rejected passphrase must leave the account as it was, with neither the fingerprint nor
      // the status touched.
      expect(wallet.masterFingerprint).toBe('')
      expect(wallet.status).toBe(KelvraWalletStatus.HIDDEN)
    } else {
      await run
      expect(wallet.masterFingerprint).toBe(oracleFingerprint(madeWith))
      expect(wallet.status).toBe(KelvraWalletStatus.ACTIVE)
      // The secret carries the fingerprint of the seed without passphrase. An account made with a
      // passphrase must get the one of its own seed, so copying the secret's value would be caught
      // here.
      if (madeWith !== '') expect(wallet.masterFingerprint).not.toBe(FINGERPRINT)
    }
    // Without persist the change stays in memory, after a success as well as after a failure.
    expect(stored).toEqual([])
  })

  it('reads the phrase from the secure storage when none is given, and stores the secret with persist', async () => {
    const wallet = await accountOf(await createV0BitcoinSegwitProtocol(), SEGWIT_PATH, true, '')
    const secret = secretWith(undefined, [wallet], 'holder')
    const { migration, entropyReads, stored } = setUp([secret])
    await migration.migrateWallet(wallet, { persist: true })
    expect(wallet.masterFingerprint).toBe(FINGERPRINT)
    // The holding secret had no fingerprint either, and migrating its account fills in both.
    expect(secret.fingerprint).toBe(FINGERPRINT)
    // Only the fact that storage was read matters; the number of reads is left open.
    expect(entropyReads.length).toBeGreaterThan(0)
    expect(stored).toEqual([secret])
  })

  it('leaves a migrated account alone without persist: no secure-storage read, no key check', async () => {
    // The key does not belong to the phrase and the protocol is empty, so any attempt to verify
    // the account would fail. A fingerprint that is not blank is enough to skip it.
    const wallet = fakeWallet('not a key of this phrase', 'deadbeef')
    const { migration, entropyReads } = setUp([secretWith(FINGERPRINT, [wallet])])
    await migration.migrateWallet(wallet)
    expect(wallet.masterFingerprint).toBe('deadbeef')
    expect(entropyReads).toEqual([])
  })

  it('does nothing for an account that no stored secret holds, when no phrase is given', async () => {
    const wallet = fakeWallet('orphan', '')
    // With no secrets to search there is no phrase to derive from, and the call resolves quietly
    // instead of rejecting.
    const { migration, entropyReads } = setUp([])
    await expect(migration.migrateWallet(wallet)).resolves.toBeUndefined()
    expect(wallet.masterFingerprint).toBe('')
    expect(entropyReads).toEqual([])
  })

  it('does not let a failure that quotes the phrase or passphrase leave the call', async () => {
    const protocol = {
      getExtendedPublicKeyFromMnemonic: async (mnemonic: string, _path: string, passphrase: string) => {
        // Stands for a library error that repeats its arguments, the case in which a phrase could
        // end up in an error log.
        throw new Error(`cannot derive from ${mnemonic} with ${passphrase}`)
      }
    } as unknown as ICoinProtocol
    const wallet = new KelvraWallet(protocol, 'xpub', true, SEGWIT_PATH, '', KelvraWalletStatus.ACTIVE)
    const { migration } = setUp()
    // The rejection is turned into a value for inspection. Should the call succeed, error would be
    // undefined and reading its message would fail the test.
    const error = await migration.migrateWallet(wallet, { mnemonic: MNEMONIC, bip39Passphrase: 'my secret words' }).catch((e) => e)
    expect(String(error.message)).not.toContain('abandon')
    expect(String(error.message)).not.toContain('my secret words')
    // The stack is checked separately because it usually begins with the message text and could
    // still quote what the message no longer does.
    expect(String(error.stack)).not.toContain('my secret words')
  })

  // The two inputs act independently: a missing fingerprint decides whether the phrase is read,
  // and persist decides whether the secret is stored, even when nothing changed. An existing value
  // such as 'cafebabe' is kept without comparing it with the phrase, which the read count of 0
  // confirms.
  it.each([
    ['missing', undefined, false, FINGERPRINT, [] as string[]],
    ['missing, stored', undefined, true, FINGERPRINT, ['s']],
    ['present', 'cafebabe', false, 'cafebabe', []],
    ['present, stored', 'cafebabe', true, 'cafebabe', ['s']]
  ])('secret fingerprint %s', async (_name, fingerprint, persist, expected, storedIds) => {
    const secret = secretWith(fingerprint, [])
    const { migration, stored, entropyReads } = setUp([secret])
    await migration.migrateSecret(secret, { persist })
    expect(secret.fingerprint).toBe(expected)
    expect(stored.map((entry) => entry.id)).toEqual(storedIds)
    expect(entropyReads.length).toBe(fingerprint === undefined ? 1 : 0)
  })
})
