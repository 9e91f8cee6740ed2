/*
 * Turns the screen's actions into asynchronous work and hands the results back as new actions.
 * Opening the view loads the secrets; a Sync click migrates the checked ones and builds a share
 * from what the filter leaves. A share with everything migrated starts the wallet-sync interaction
 * at once, while one with accounts left out becomes an alert in the reducer and goes on only when
 * migrationAlertAccepted brings a share.
 */
import { Injectable, inject } from '@angular/core'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { Actions, createEffect, ofType } from '@ngrx/effects'
import { Store, type Action } from '@ngrx/store'
import { EMPTY, concatMap, first, from, map, switchMap, withLatestFrom } from 'rxjs'
import { InteractionPurpose } from '../../../services/interaction/interaction-options'
import { InteractionService } from '../../../services/interaction/interaction.service'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../../services/secrets/secrets.service'
import { ShareUrlService } from '../../../services/share-url/share-url.service'
import { MigrationService } from '../../migration/migration.service'
import * as actions from './account-share-select.actions'
import { selectCheckedSecrets } from './account-share-select.selectors'

/** Loading the secrets, building the share of the chosen ones (after their migration) and handing it on. */
@Injectable()
export class AccountShareSelectEffects {
  private readonly actions$ = inject(Actions)
  private readonly store = inject(Store)
  private readonly secretsService = inject(SecretsService)
  private readonly migrationService = inject(MigrationService)
  private readonly shareUrlService = inject(ShareUrlService)
  private readonly interactionService = inject(InteractionService)

  /**
   * first() takes a single snapshot: a further emission would dispatch initialDataLoaded again,
   * which checks every secret anew and so undoes the user's toggles.
   */
  public readonly initialData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.viewInitialization),
      switchMap(() => this.secretsService.getSecretsObservable().pipe(first())),
      map((secrets) => actions.initialDataLoaded({ secrets }))
    )
  )

  /**
   * The selection is read at the moment of the click, so a later toggle neither restarts nor
   * alters the building. With no listed secret checked, the click ends without an action.
   */
  public readonly sync$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.syncButtonClicked),
      withLatestFrom(this.store.select(selectCheckedSecrets)),
      // A newer click replaces a building still under way.
      switchMap(([, secrets]) => (secrets.length === 0 ? EMPTY : from(this.generateShareUrl(secrets))))
    )
  )

  /**
   * Emits the empty result of syncAccounts, which is no action, hence dispatch: false.
   */
  public readonly syncAccounts$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.shareUrlGenerated, actions.migrationAlertAccepted),
        concatMap(({ shareUrl }) => from(this.syncAccounts(shareUrl)))
      ),
    { dispatch: false }
  )

  /**
   * Migrates before filtering, because the filter's answer depends on what is migrated by then.
   * With nothing remaining no share is built; otherwise allMigrated decides between going straight
   * on and asking first.
   */
  public async generateShareUrl(secrets: MnemonicSecret[]): Promise<Action> {
    await this.migrationService.runSecretsMigration(secrets)
    const [remaining, allMigrated] = await this.migrationService.deepFilterMigratedSecretsAndWallets(secrets)
    if (remaining.length === 0) return actions.walletsNotMigrated()
    const shareUrl = await this.shareUrlService.generateShareSecretsURL(remaining)
    return allMigrated ? actions.shareUrlGenerated({ shareUrl }) : actions.shareUrlGeneratedLegacyAccountsExcluded({ shareUrl })
  }

  public async syncAccounts(shareUrl: IACMessageDefinitionObjectV3[]): Promise<void> {
    await this.interactionService.startInteraction({ operationType: InteractionPurpose.WALLET_SYNC, iacMessage: shareUrl })
  }
}
