/*
 * Runs the share selection's effects in a real NgRx store with the real reducer and account
 * migration, while secrets, navigation, share generation and the interaction are stubs. Each case
 * loads its secrets, clicks sync, and then checks which action ended the flow, which accounts were
 * shared, whether the migration screen opened and whether the sync started. The case that leaves
 * accounts out goes one step further and accepts the alert.
 */
import { TestBed } from '@angular/core/testing'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { EffectsModule } from '@ngrx/effects'
import { ActionsSubject, Store, StoreModule } from '@ngrx/store'
import { BehaviorSubject } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { InteractionService } from '../../../services/interaction/interaction.service'
import { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../../services/secrets/secrets.service'
import { ShareUrlService } from '../../../services/share-url/share-url.service'
import { AccountMigration } from '../../migration/account-migration'
import { MigrationService } from '../../migration/migration.service'
import * as actions from './account-share-select.actions'
import { AccountShareSelectEffects } from './account-share-select.effects'
import { reducer } from './account-share-select.reducer'
import { ACCOUNT_SHARE_SELECT_FEATURE } from './account-share-select.types'

/**
 * The protocol is an empty object because the cases turn only on the key and the fingerprint; an
 * empty fingerprint marks an account that still needs migration.
 */
const wallet = (key: string, fingerprint: string) =>
  new KelvraWallet({} as ICoinProtocol, key, true, "m/84'/0'/0'", fingerprint, KelvraWalletStatus.ACTIVE)

// [case, secrets, the action the sync ends with, the accounts shared, whether the migration screen opened]
const cases: [string, () => MnemonicSecret[], string | undefined, string[][], boolean][] = [
  [
    'all migrated',
    () => [MnemonicSecret.init({ id: 'a', fingerprint: 'f', wallets: [wallet('a1', 'f'), wallet('a2', 'f')] })],
    actions.shareUrlGenerated.type,
    [['a1', 'a2']],
    false
  ],
  [
    'one account left without fingerprint',
    () => [MnemonicSecret.init({ id: 'a', fingerprint: 'f', wallets: [wallet('a1', 'f'), wallet('a2', '')] })],
    actions.shareUrlGeneratedLegacyAccountsExcluded.type,
    [['a1']],
    true
  ],
  [
    'nothing migrated',
    () => [MnemonicSecret.init({ id: 'a', fingerprint: 'f', wallets: [wallet('a1', '')] })],
    actions.walletsNotMigrated.type,
    [],
    true
  ],
  [
    'a secret without accounts only: nothing happens',
    () => [MnemonicSecret.init({ id: 'e', fingerprint: 'f', wallets: [] })],
    undefined,
    [],
    false
  ]
]

// Each row goes through the whole flow with a store of its own, so no state carries over from one
// case to the next.
describe('building the share of the chosen secrets', () => {
  it.each(cases)('%s', async (_name, secrets, ending, shared, migrationOpened) => {
    // The table holds factories, so every run gets fresh secrets; the migration works on the
    // account objects themselves, and shared ones could carry changes along.
    const list = secrets()
    // Stands in for the migration screen. The microtask calls onSuccess just after this call has
    // returned its promise, so the flow resumes with the accounts unchanged.
    const routeWithState = vi.fn(async (_url: string, state: { onSuccess: () => void }) => {
      // the user leaves the migration screen without updating anything
      queueMicrotask(() => state.onSuccess())
      return true
    })
    // One entry for each secret handed to the share generation, listing the public keys of its
    // accounts.
    const shareSecrets: string[][] = []
    const startInteraction = vi.fn(async () => undefined)
    // The immutability checks are off because NgRx would otherwise deep-freeze the secrets and
    // accounts carried in state and actions, and any later write to them would throw.
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}, { runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false } }),
        StoreModule.forFeature(ACCOUNT_SHARE_SELECT_FEATURE, reducer),
        EffectsModule.forRoot([]),
        EffectsModule.forFeature([AccountShareSelectEffects])
      ],
      providers: [
        { provide: SecretsService, useValue: { getSecretsObservable: () => new BehaviorSubject(list) } },
        {
          provide: MigrationService,
          useValue: new AccountMigration({
            secrets: {
              retrieveEntropyForSecret: async () => '',
              addOrUpdateSecret: async () => undefined,
              // Finds no stored account for any key, so the migration has only the accounts of the
              // case to work with.
              findByPublicKey: () => undefined
            },
            navigation: { routeWithState },
            recordError: () => undefined
          })
        },
        {
          provide: ShareUrlService,
          useValue: {
            // Records what it is given before answering with a fixed message. In the second case
            // the secret holds a1 and a2, yet only a1 may arrive here, which shows that the
            // account without a fingerprint was left out.
            generateShareSecretsURL: async (chosen: MnemonicSecret[]) => {
              for (const secret of chosen) shareSecrets.push(secret.wallets.map((entry) => entry.publicKey))
              return [{ id: 1 }] as unknown as IACMessageDefinitionObjectV3[]
            }
          }
        },
        { provide: InteractionService, useValue: { startInteraction } }
      ]
    })
    const store = TestBed.inject(Store)
    const seen: string[] = []
    // Subscribed before the first dispatch so that no action of the flow is missed.
    TestBed.inject(ActionsSubject).subscribe((action) => seen.push(action.type))
    store.dispatch(actions.viewInitialization())
    // The sync works on the loaded secrets, so clicking before they are in the store would test an
    // empty choice.
    await vi.waitFor(() => expect(seen).toContain(actions.initialDataLoaded.type))
    store.dispatch(actions.syncButtonClicked())
    // An expected ending is polled for. That nothing happens cannot be waited for, so the case
    // without accounts gives the effects 20 ms to send something wrong.
    if (ending !== undefined) await vi.waitFor(() => expect(seen).toContain(ending))
    else await new Promise((resolve) => setTimeout(resolve, 20))

    // Filtering by all three endings checks that exactly the expected one came, once, and ignores
    // the other actions of the flow.
    const endings: string[] = [
      actions.shareUrlGenerated.type,
      actions.shareUrlGeneratedLegacyAccountsExcluded.type,
      actions.walletsNotMigrated.type
    ]
    expect(seen.filter((type) => endings.includes(type))).toEqual(ending === undefined ? [] : [ending])
    expect(shareSecrets).toEqual(shared)
    // The screen opens once for a whole sync, and not at all when no account needs migration or
    // there are no accounts.
    expect(routeWithState.mock.calls.length).toBe(migrationOpened ? 1 : 0)
    // only a share with nothing left out starts the sync at once; the other one asks first
    expect(startInteraction.mock.calls).toEqual(
      ending === actions.shareUrlGenerated.type ? [[{ operationType: 'walletSync', iacMessage: [{ id: 1 }] }]] : []
    )
    // The accepted share has id 2 while the generated one had id 1, so the sync must take its
    // messages from the action and not from an earlier result.
    if (ending === actions.shareUrlGeneratedLegacyAccountsExcluded.type) {
      store.dispatch(actions.migrationAlertAccepted({ shareUrl: [{ id: 2 }] as unknown as IACMessageDefinitionObjectV3[] }))
      await vi.waitFor(() => expect(startInteraction).toHaveBeenCalledWith({ operationType: 'walletSync', iacMessage: [{ id: 2 }] }))
    }
  })
})
