/*
 * Connects the page's actions to the asynchronous work behind them. Entering the view resolves the
 * navigation state into targets, and starting creates a run whose progress flows back into the
 * store as actions. Answers go the other way, from actions into the run held here. The current run
 * and the success callback live in fields of this class and not in the store, so the order
 * matters: load first, then start, then answer, and leave last.
 */
import { Injectable, inject } from '@angular/core'
import { Actions, createEffect, ofType } from '@ngrx/effects'
import { Store, type Action } from '@ngrx/store'
import { Observable, first, from, startWith, switchMap, tap, withLatestFrom } from 'rxjs'
import { SecretsService } from '../../../services/secrets/secrets.service'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import type { MigrationNavigationData } from '../account-migration'
import { MigrationService } from '../migration.service'
import * as actions from './migration.actions'
import { MigrationRun, getIdentifierToNameMap, getSecretsAndTargetWalletKeys } from './migration-run'
import { selectFeature } from './migration.selectors'
import { MigrationMnemonicSecret, MigrationPromptKey } from './migration.types'

/** The migration screen's work: loading its targets, the run, the answers to its prompts and leaving. */
@Injectable()
export class MigrationEffects {
  private readonly actions$ = inject(Actions)
  private readonly store = inject(Store)
  private readonly secretsService = inject(SecretsService)
  private readonly navigationService = inject(NavigationService)
  private readonly migrationService = inject(MigrationService)

  /**
   * Taken from the navigation state on each load and called when the view is left.
   */
  private onSuccess: (() => void) | undefined
  /**
   * The latest run, kept after it ends. Answers that arrive before the first run are dropped by
   * the optional calls.
   */
  private run: MigrationRun | undefined

  /**
   * Taking only the first emission keeps the targets fixed for the visit: when the run saves a
   * secret, a new list from the service does not reload the screen. The loading action is placed
   * ahead of the result, and entering again discards a load still under way.
   */
  public readonly navigationData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.viewWillEnter),
      switchMap(() =>
        this.secretsService.getSecretsObservable().pipe(
          first(),
          switchMap((secrets) => from(this.loadNavigationData(secrets)).pipe(startWith(actions.navigationDataLoading())))
        )
      )
    )
  )

  /**
   * The targets are read from the store at the moment of starting, so the run works on exactly
   * what was loaded. Later state changes do not alter its lists.
   */
  public readonly migrationStarted$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.migrationStarted),
      withLatestFrom(this.store.select(selectFeature)),
      switchMap(([, state]) => this.migrate(state.targetSecrets.value ?? [], state.targetWalletKeys))
    )
  )

  /**
   * Passes answers on without dispatching anything, so a passphrase is not copied into a further
   * action.
   */
  public readonly answers$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.paranoiaAccepted, actions.paranoiaRejected, actions.bip39PassphraseProvided, actions.bip39PassphraseRejected),
        tap((action) => {
          // The default case is the rejected passphrase, the last of the four action types let
          // through above. Its undefined answer means skip, whereas an empty string would count as
          // another attempt.
          switch (action.type) {
            case actions.paranoiaAccepted.type:
              return this.run?.answer(MigrationPromptKey.PARANOIA_ACCEPTED, true)
            case actions.paranoiaRejected.type:
              return this.run?.answer(MigrationPromptKey.PARANOIA_ACCEPTED, false)
            case actions.bip39PassphraseProvided.type:
              return this.run?.answer(MigrationPromptKey.BIP39_PASSPHRASE, action.passphrase)
            default:
              return this.run?.answer(MigrationPromptKey.BIP39_PASSPHRASE, undefined)
          }
        })
      ),
    { dispatch: false }
  )

  public readonly finished$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.finished),
        tap(() => this.finish())
      ),
    { dispatch: false }
  )

  public readonly viewLeft$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.viewLeft),
        tap(() => {
          // Nobody is left to answer the run's questions: it goes on with what needs no answer.
          this.run?.abandon()
          this.callCallbacks()
        })
      ),
    { dispatch: false }
  )

  /**
   * Combines the navigation state with the stored secrets. The stored list matters only when the
   * state names accounts and their owning secrets have to be found.
   */
  public async loadNavigationData(secrets: MnemonicSecret[]): Promise<Action> {
    const state = this.navigationService.getState<Partial<MigrationNavigationData> | undefined>()
    // Assigned before the targets are checked, so a visit without a callback also clears the one
    // from an earlier visit.
    this.onSuccess = state?.onSuccess
    const targets = getSecretsAndTargetWalletKeys(state, secrets)
    if (targets === undefined) return actions.invalidNavigationData()
    const wrapped = await Promise.all(targets.secrets.map((secret) => MigrationMnemonicSecret.fromMnemonicSecret(secret)))
    return actions.navigationDataLoaded({
      secrets: wrapped,
      targetWalletKeys: targets.targetWalletKeys,
      identifierToNameMap: await getIdentifierToNameMap(targets.secrets)
    })
  }

  public migrate(secrets: MigrationMnemonicSecret[], targetWalletKeys: string[]): Observable<Action> {
    // Unsubscribing does not stop a run, so an earlier one is told to treat its prompts as
    // refused. Otherwise it could wait for ever, since answers now go to the new run.
    this.run?.abandon()
    const run = new MigrationRun({ migration: this.migrationService, secrets: this.secretsService })
    this.run = run
    // The run starts on subscription and has no teardown. If the subscription is dropped, the run
    // still continues, but its further actions no longer reach the store.
    return new Observable<Action>((subscriber) => {
      run
        .migrate(secrets, targetWalletKeys, (action) => subscriber.next(action))
        .then(() => subscriber.complete())
        .catch((error: unknown) => subscriber.error(error))
    })
  }

  public finish(): void {
    this.navigationService.back()
  }

  public callCallbacks(): void {
    this.onSuccess?.()
  }
}
