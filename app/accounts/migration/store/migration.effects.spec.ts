import { TestBed } from '@angular/core/testing'
import { createV0BitcoinSegwitProtocol } from '@kelvra/client/protocol/adapter'
import { UiEventStatus } from '@kelvra/client/ui/core'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { EffectsModule } from '@ngrx/effects'
import { ActionsSubject, Store, StoreModule } from '@ngrx/store'
import { BehaviorSubject, firstValueFrom } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../../services/secrets/secrets.service'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { AccountMigration } from '../account-migration'
import { MigrationService } from '../migration.service'
import * as actions from './migration.actions'
import { MigrationEffects } from './migration.effects'
import { reducer } from './migration.reducer'
import { selectAlert, selectIsDone, selectWalletGroups } from './migration.selectors'
import { MIGRATION_FEATURE } from './migration.types'

// Test material only: the BIP-39 reference phrase of all-zero entropy.
const ENTROPY = '00000000000000000000000000000000'
/**
 * A distinctive text, so that searching the serialized state for it at the end cannot match
 * anything else by chance.
 */
const PASSPHRASE = 'a passphrase to keep out of the store'

/**
 * Builds one secret with one active account and hands the same objects to the secrets service and
 * to the navigation state, so the test can inspect directly what the run changed.
 */
async function setUp() {
  const protocol = await createV0BitcoinSegwitProtocol()
  const mnemonic = new MnemonicSecret().getMnemonicFromEntropy(ENTROPY)
  // The key is derived with the passphrase, so the run's first attempt, made before any passphrase
  // was given, cannot reproduce it and leads to the prompt.
  const key = await protocol.getExtendedPublicKeyFromMnemonic(mnemonic, "m/84'/0'/0'", PASSPHRASE)
  const wallet = new KelvraWallet(protocol, key, true, "m/84'/0'/0'", '', KelvraWalletStatus.ACTIVE)
  wallet.addresses = await wallet.deriveAddresses(1)
  const secret = MnemonicSecret.init({ id: 'one', label: 'One', wallets: [wallet] })
  // Collects the id of each saved secret, which lets the test count the saves as well as see them.
  const stored: string[] = []
  const secrets = {
    getSecretsObservable: () => new BehaviorSubject([secret]),
    retrieveEntropyForSecret: async () => ENTROPY,
    addOrUpdateSecret: async (entry: MnemonicSecret) => void stored.push(entry.id),
    findByPublicKey: () => secret
  }
  const onSuccess = vi.fn()
  const navigation = { getState: () => ({ secrets: [secret], onSuccess }), back: vi.fn() }
  TestBed.configureTestingModule({
    imports: [
      // as the root module sets it: the state holds the secret store's own objects, which must stay mutable
      StoreModule.forRoot({}, { runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false } }),
      StoreModule.forFeature(MIGRATION_FEATURE, reducer),
      EffectsModule.forRoot([]),
      EffectsModule.forFeature([MigrationEffects])
    ],
    providers: [
      { provide: SecretsService, useValue: secrets },
      { provide: NavigationService, useValue: navigation },
      {
        provide: MigrationService,
        useValue: new AccountMigration({ secrets, navigation: { routeWithState: async () => true }, recordError: () => undefined })
      }
    ]
  })
  return { store: TestBed.inject(Store), actions$: TestBed.inject(ActionsSubject), wallet, stored, onSuccess, navigation }
}

describe('the migration screen store with its effects', () => {
  it('loads, runs with a passphrase prompt answered through the store, and keeps no passphrase once the screen is left', async () => {
    const { store, actions$, wallet, stored, onSuccess, navigation } = await setUp()
    store.dispatch(actions.viewWillEnter())
    // Loading resolves protocol identifiers and names asynchronously. Starting before the group
    // appears would hand the run an empty target list.
    await vi.waitFor(async () => expect((await firstValueFrom(store.select(selectWalletGroups))).value?.length).toBe(1))

    store.dispatch(actions.migrationStarted())
    // the empty passphrase fails first: the prompt appears
    await vi.waitFor(async () => expect((await firstValueFrom(store.select(selectAlert)))?.value.type).toBe('bip39Passphrase'))
    const alert = (await firstValueFrom(store.select(selectAlert)))!
    expect(alert.status).toBe(UiEventStatus.PENDING)
    // Dismissing only marks the alert as handled. The run keeps waiting until the passphrase
    // action below delivers its answer.
    store.dispatch(actions.alertDismissed({ id: alert.id }))
    store.dispatch(actions.bip39PassphraseProvided({ passphrase: PASSPHRASE }))

    // Done requires that no secret or account is current any more, so this waits for the run's
    // closing actions and not just for the account's success.
    await vi.waitFor(async () => expect(await firstValueFrom(store.select(selectIsDone))).toBe(true))
    const groups = (await firstValueFrom(store.select(selectWalletGroups))).value!
    expect(groups.map((group) => [group.status, group.wallets.map((entry) => entry.status)])).toEqual([['migrated', ['migrated']]])
    expect(wallet.masterFingerprint).toMatch(/^[0-9a-f]{8}$/)
    // One entry means the secret was saved once, after its accounts, and not again for the account
    // itself.
    expect(stored).toEqual(['one'])

    store.dispatch(actions.finished())
    expect(navigation.back).toHaveBeenCalledOnce()
    store.dispatch(actions.viewLeft())
    expect(onSuccess).toHaveBeenCalledOnce()

    const state = await firstValueFrom(store)
    // JSON.stringify writes a Map as an empty object, which would hide its contents from the
    // search. Replacing each Map by its keys brings the grouped protocol identifiers and public
    // keys into the text.
    const text = JSON.stringify(state, (_key, value) => (value instanceof Map ? [...value.keys()] : value))
    expect(text).not.toContain(PASSPHRASE)
    // ActionsSubject is a BehaviorSubject and holds on to the latest action. By now that is
    // viewLeft, which has replaced the one that carried the passphrase.
    expect(JSON.stringify(actions$.value)).not.toContain(PASSPHRASE)
  })
})
