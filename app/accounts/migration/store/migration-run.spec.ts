/*
 * Runs whole migrations against real key derivation, with a fake secret store and a scripted user.
 * In each scenario the emitted actions are fed through the real reducer, alerts are answered from
 * the script, and the selectors are then asked what the screen would show. Further tests cover a
 * page that goes away during a run and the choice of secrets and accounts from a navigation state.
 */
import { createV0BitcoinSegwitProtocol } from '@kelvra/client/protocol/adapter'
import { UiEventStatus } from '@kelvra/client/ui/core'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { Action } from '@ngrx/store'
import { describe, expect, it } from 'vitest'
import { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { AccountMigration } from '../account-migration'
import * as actions from './migration.actions'
import { MigrationRun, getSecretsAndTargetWalletKeys } from './migration-run'
import { initialState, reducer } from './migration.reducer'
import { selectIsDone, selectIsRunning, selectWalletGroups } from './migration.selectors'
import { MIGRATION_FEATURE, MigrationMnemonicSecret, MigrationPromptKey, type MigrationState } from './migration.types'

// Test material only: the BIP-39 reference phrase of all-zero entropy.
const ENTROPY = '00000000000000000000000000000000'
/**
 * A word of the phrase, searched for in the actions and the final state of each scenario.
 */
const MNEMONIC_WORD = 'abandon'
/**
 * Indexed by an account's position, so a scenario can hold two accounts at most; separate paths
 * give them separate keys.
 */
const PATHS = ["m/84'/0'/0'", "m/84'/0'/1'"]

/** One account of the scenario: the passphrase it was made with, and the answers the user gives to its prompts. */
interface AccountSpec {
  /**
   * Goes into the derivation of the account's key, so the run arrives at that key only with the
   * same passphrase.
   */
  madeWith: string
  /**
   * Used from front to back, one for each prompt; undefined stands for skipping. An unexpected
   * extra prompt also gets undefined, and the prompt count then reveals it.
   */
  answers: (string | undefined)[]
}

interface Scenario {
  name: string
  /**
   * Its presence alone makes the secret a paranoia secret; `accept` is the answer to the notice.
   */
  paranoia?: { accept: boolean }
  /**
   * When set, the fake store throws an error with this message instead of returning the entropy.
   */
  entropyFailure?: string
  accounts: AccountSpec[]
  /** the statuses once the run has ended */
  group: string
  /**
   * One status for each account, in the order of `accounts`.
   */
  wallets: string[]
  prompts: number
  /**
   * True expects exactly one write of the secret, false expects none.
   */
  stored: boolean
  done: boolean
  /**
   * The message an unknown-error alert must carry; without it, no such alert may appear.
   */
  error?: string
}

/**
 * Two rules are easy to miss here. Skipping a passphrase prompt still stores the secret, while
 * refusing the paranoia notice does not. A failure to get the entropy stops the run before its
 * account is reached, so the account stays waiting, the secret stays migrating and the run never
 * counts as done.
 */
const scenarios: Scenario[] = [
  {
    name: 'an account of the plain seed',
    accounts: [{ madeWith: '', answers: [] }],
    group: 'migrated',
    wallets: ['migrated'],
    prompts: 0,
    stored: true,
    done: true
  },
  {
    name: 'two wrong passphrases, then the right one',
    accounts: [{ madeWith: 'TREZOR', answers: ['wrong', 'also wrong', 'TREZOR'] }],
    group: 'migrated',
    wallets: ['migrated'],
    prompts: 3,
    stored: true,
    done: true
  },
  {
    name: 'Ok with an empty field asks again',
    accounts: [{ madeWith: 'TREZOR', answers: ['', 'TREZOR'] }],
    group: 'migrated',
    wallets: ['migrated'],
    prompts: 2,
    stored: true,
    done: true
  },
  {
    name: 'a skipped prompt',
    accounts: [{ madeWith: 'TREZOR', answers: [undefined] }],
    group: 'skipped',
    wallets: ['skipped'],
    prompts: 1,
    stored: true,
    done: true
  },
  {
    name: 'one skipped, one migrated',
    accounts: [
      { madeWith: 'TREZOR', answers: [undefined] },
      { madeWith: '', answers: [] }
    ],
    group: 'partiallyMigrated',
    wallets: ['skipped', 'migrated'],
    prompts: 1,
    stored: true,
    done: true
  },
  {
    name: 'a paranoia secret whose notice is skipped',
    paranoia: { accept: false },
    accounts: [{ madeWith: '', answers: [] }],
    group: 'skipped',
    wallets: ['skipped'],
    prompts: 0,
    stored: false,
    done: true
  },
  {
    name: 'a paranoia secret whose notice is accepted',
    paranoia: { accept: true },
    accounts: [{ madeWith: '', answers: [] }],
    group: 'migrated',
    wallets: ['migrated'],
    prompts: 0,
    stored: true,
    done: true
  },
  {
    name: 'a wrong encryption password ends the run',
    paranoia: { accept: true },
    entropyFailure: 'Wrong passphrase.',
    accounts: [{ madeWith: '', answers: [] }],
    group: 'migrating',
    wallets: ['waiting'],
    prompts: 0,
    stored: false,
    done: false,
    error: 'Wrong passphrase.'
  }
]

/**
 * Builds a secret as it looks before migration: neither it nor its accounts have a fingerprint,
 * while the account keys are truly derived from the phrase and each account's passphrase.
 */
async function secretOf(scenario: Scenario): Promise<MnemonicSecret> {
  const protocol: ICoinProtocol = await createV0BitcoinSegwitProtocol()
  // Must be the phrase of the entropy that the fake store returns, or the run would derive other
  // keys and refuse every account.
  const mnemonic = new MnemonicSecret(ENTROPY).getMnemonicFromEntropy(ENTROPY)
  const wallets = await Promise.all(
    scenario.accounts.map(async (account, index) => {
      const key = await protocol.getExtendedPublicKeyFromMnemonic(mnemonic, PATHS[index], account.madeWith)
      const wallet = new KelvraWallet(protocol, key, true, PATHS[index], '', KelvraWalletStatus.ACTIVE)
      // The passphrase prompt names the account by its address, so one has to exist before the
      // run.
      wallet.addresses = await wallet.deriveAddresses(1)
      return wallet
    })
  )
  const secret = MnemonicSecret.init({ id: 'secret-1', label: 'Main', isParanoia: scenario.paranoia !== undefined, wallets })
  return secret
}

describe('a migration run', () => {
  it.each(scenarios)('$name', async (scenario) => {
    const secret = await secretOf(scenario)
    const stored: string[] = []
    const secrets = {
      retrieveEntropyForSecret: async () => {
        if (scenario.entropyFailure !== undefined) throw new Error(scenario.entropyFailure)
        return ENTROPY
      },
      // Records ids only, which is enough to count the writes.
      addOrUpdateSecret: async (entry: MnemonicSecret) => void stored.push(entry.id),
      findByPublicKey: () => secret
    }
    const migration = new AccountMigration({ secrets, navigation: { routeWithState: async () => true }, recordError: () => undefined })
    const run = new MigrationRun({ migration, secrets })

    // The assertion holds because the navigation state has a `secrets` list; only a state with
    // neither list gives undefined.
    const targets = getSecretsAndTargetWalletKeys({ secrets: [secret] }, [secret])!
    const wrapped = await Promise.all(targets.secrets.map((entry) => MigrationMnemonicSecret.fromMnemonicSecret(entry)))
    // Loads the state through the reducer, so the run's actions meet the same starting point as
    // after a real navigation. The name map supplies the protocol name expected in the prompts.
    let state: MigrationState = reducer(
      initialState,
      actions.navigationDataLoaded({
        secrets: wrapped,
        targetWalletKeys: targets.targetWalletKeys,
        identifierToNameMap: { btc_segwit: 'Bitcoin (SegWit)' }
      })
    )
    const emitted: Action[] = []
    // Copied because shift empties the lists, and the leak check at the end still reads the
    // passphrases from the scenario. Without the copy it would have nothing to search for.
    const answers = scenario.accounts.map((account) => [...account.answers])
    // Starts before the first account, as every nextWallet action moves it on by one. In the
    // scenario with one skipped and one migrated account, the prompt arrives at index 0, and index
    // 1 needs none.
    let walletIndex = -1
    let prompts = 0
    const alerts: unknown[] = []

    // This callback plays both the store and the user. The action has to be reduced before the
    // alert is looked at, since the alert it raises exists only in the new state.
    await run.migrate(wrapped, targets.targetWalletKeys, (action) => {
      emitted.push(action)
      state = reducer(state, action)
      if (action.type === actions.nextWallet.type) walletIndex++
      if (state.alert?.status === UiEventStatus.PENDING) {
        const alert = state.alert
        alerts.push(alert.value)
        // An alert left pending would be recorded and answered again at the next action.
        state = reducer(state, actions.alertDismissed({ id: alert.id }))
        // the user answers after the run has started waiting
        queueMicrotask(() => {
          if (alert.value.type === 'paranoiaInfo') run.answer(MigrationPromptKey.PARANOIA_ACCEPTED, scenario.paranoia?.accept)
          if (alert.value.type === 'bip39Passphrase') {
            prompts++
            // For two wrong passphrases and then the right one, three prompts take 'wrong', 'also
            // wrong' and 'TREZOR' in turn.
            run.answer(MigrationPromptKey.BIP39_PASSPHRASE, answers[walletIndex].shift())
          }
        })
      }
    })

    // Selectors expect the root state, so the feature state is placed under its key.
    const view = { [MIGRATION_FEATURE]: state }
    const groups = selectWalletGroups(view).value!
    expect(groups.map((group) => group.status)).toEqual([scenario.group])
    expect(groups[0].wallets.map((entry) => entry.status)).toEqual(scenario.wallets)
    expect(prompts).toBe(scenario.prompts)
    expect(stored).toEqual(scenario.stored ? ['secret-1'] : [])
    expect(selectIsDone(view)).toBe(scenario.done)
    // Running is the opposite of done here, even after a failure: the run that ended with an error
    // still reads as running.
    expect(selectIsRunning(view)).toBe(!scenario.done)
    if (scenario.error !== undefined) expect(alerts).toContainEqual({ type: 'unknownError', message: scenario.error })
    else expect(alerts.filter((alert) => (alert as { type: string }).type === 'unknownError')).toEqual([])

    // The prompt names the account by its shortened address and its protocol's name.
    for (const alert of alerts.filter((entry) => (entry as { type: string }).type === 'bip39Passphrase')) {
      // Shortening keeps the first 5 characters, so the prefix of a SegWit address remains
      // visible.
      expect(alert).toEqual({ type: 'bip39Passphrase', protocolName: 'Bitcoin (SegWit)', address: expect.stringMatching(/^bc1q/) })
    }
    // No passphrase and no word of the phrase in any action the run raised, nor in the state it leaves.
    const passphrases = scenario.accounts.flatMap((account) => account.answers).filter((text): text is string => !!text)
    // JSON.stringify writes a Map as {}, so the replacer puts the Map's keys into the searched
    // text.
    const trail = JSON.stringify(emitted) + JSON.stringify(state, (_key, value) => (value instanceof Map ? [...value.keys()] : value))
    // Empty answers were filtered out above because every string contains ''.
    for (const text of [...passphrases, MNEMONIC_WORD]) expect(trail).not.toContain(text)
  })

  it('answers every open and later prompt as refused once the page is gone, and still stores what needs no answer', async () => {
    // Chosen because its account needs a passphrase, so the run is certain to open a prompt. The
    // scripted answers are not used in this test.
    const scenario = scenarios[1]
    const secret = await secretOf(scenario)
    const stored: string[] = []
    const secrets = {
      retrieveEntropyForSecret: async () => ENTROPY,
      addOrUpdateSecret: async (entry: MnemonicSecret) => void stored.push(entry.id),
      findByPublicKey: () => secret
    }
    const migration = new AccountMigration({ secrets, navigation: { routeWithState: async () => true }, recordError: () => undefined })
    const run = new MigrationRun({ migration, secrets })
    const wrapped = [await MigrationMnemonicSecret.fromMnemonicSecret(secret)]
    const emitted: string[] = []
    await run.migrate(wrapped, [secret.wallets[0].publicKey], (action) => {
      emitted.push(action.type)
      // Deferred to a microtask so that the run is already waiting for the answer when it is
      // abandoned.
      if (action.type === actions.invalidBip39Passphrase.type) queueMicrotask(() => run.abandon())
    })
    expect(emitted).toContain(actions.walletSkipped.type)
    // Abandoning refuses the prompts but does not cut the run short; it still goes through to its
    // closing action.
    expect(emitted.at(-1)).toBe(actions.allSecretsHandled.type)
    expect(stored).toEqual(['secret-1'])
    // The secret was written although its account was skipped, and the account itself stays
    // unmigrated.
    expect(secret.wallets[0].masterFingerprint).toBe('')
  })
})

describe('what a navigation state asks to migrate', () => {
  // The protocol can be an empty object because choosing what to migrate derives nothing.
  const account = (key: string, fingerprint: string, status = KelvraWalletStatus.ACTIVE) =>
    new KelvraWallet({} as ICoinProtocol, key, true, PATHS[0], fingerprint, status)
  // Factories give each use fresh objects, so an account in the navigation state is not the same
  // object as the stored one, and matching them has to go by key.
  const secretA = () =>
    MnemonicSecret.init({
      id: 'a',
      label: 'A',
      fingerprint: 'f',
      wallets: [
        account('a1', ''),
        account('a2', 'f'),
        account('a3', '', KelvraWalletStatus.HIDDEN),
        account('a4', '', KelvraWalletStatus.DELETED)
      ]
    })
  const secretB = () => MnemonicSecret.init({ id: 'b', label: 'B', fingerprint: 'f', wallets: [account('b1', 'f')] })
  // Its only account is migrated but the secret lacks a fingerprint, so it is selected without
  // adding a target key.
  const secretC = () => MnemonicSecret.init({ id: 'c', label: 'C', wallets: [account('c1', 'f')] })

  // In the first row only 'a1' remains: 'a2' has a fingerprint, 'a3' is hidden and 'a4' is
  // deleted. The second row keeps hidden 'a3' because it was asked for by name, and drops 'b1',
  // which already has a fingerprint, and its secret with it.
  it.each([
    [
      'secrets: unmigrated secrets, their active unmigrated accounts',
      () => ({ secrets: [secretA(), secretB(), secretC()] }),
      ['a', 'c'],
      ['a1']
    ],
    [
      'wallets: the unmigrated ones, any status, under the stored secrets that hold them',
      () => ({ wallets: [account('a3', '', KelvraWalletStatus.HIDDEN), account('b1', 'f')] }),
      ['a'],
      ['a3']
    ],
    ['neither', () => ({}), undefined, undefined]
  ] as const)('%s', (_name, state, secretIds, keys) => {
    // The cast lets the last row pass a state with neither list, which the type forbids.
    const result = getSecretsAndTargetWalletKeys(state() as never, [secretA(), secretB(), secretC()])
    expect(result?.secrets.map((secret) => secret.id)).toEqual(secretIds)
    expect(result?.targetWalletKeys).toEqual(keys)
  })
})
