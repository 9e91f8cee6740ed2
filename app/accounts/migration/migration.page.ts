/*
 * Connects the migration screen to the store: selectors feed the template, and user input and
 * Ionic's view events leave as actions. Alerts make a round trip. A store alert is built into an
 * Ionic element, its buttons dispatch the answer, and its dismissal is dispatched with the alert's
 * id. The page keeps no migration progress of its own.
 */
import { Component, type OnDestroy, type OnInit } from '@angular/core'
import { UIResourceStatus, type UiEvent } from '@kelvra/client/ui/core'
import { escapeHtml, markupToText, UiEventService } from '@kelvra/client/ui/ui-event'
import { Store } from '@ngrx/store'
import { TranslateService } from '@ngx-translate/core'
import { addIcons } from 'ionicons'
import { alertCircleOutline, checkmark, checkmarkDone, close, timeOutline } from 'ionicons/icons'
import { Subscription, firstValueFrom } from 'rxjs'
import { storeAlertSlot } from '../../shell/alerts/store-alert-slot'
import { getAlertData, type MigrationAlertAnswers } from './migration-alerts'
import * as actions from './store/migration.actions'
import * as selectors from './store/migration.selectors'
import type { MigrationAlert } from './store/migration.types'

/** The list of secrets and accounts to update, with their progress; the store and its effects do the work. */
@Component({
  selector: 'kelvra-migration',
  templateUrl: './migration.page.html',
  styleUrls: ['./migration.page.scss'],
  standalone: false
})
export class MigrationPage implements OnInit, OnDestroy {
  /**
   * Templates can reach only members of the component, so the enum is exposed as one.
   */
  public readonly UIResourceStatus = UIResourceStatus
  public readonly walletGroups$ = this.store.select(selectors.selectWalletGroups)
  public readonly isRunning$ = this.store.select(selectors.selectIsRunning)
  public readonly isDone$ = this.store.select(selectors.selectIsDone)
  public readonly alert$ = this.store.select(selectors.selectAlert)

  /**
   * The slot is given two callbacks: one builds the element for an alert value, the other tells
   * the store which alert was closed.
   */
  private readonly alert = storeAlertSlot<MigrationAlert>(
    (value) => this.buildAlert(value),
    (id) => this.store.dispatch(actions.alertDismissed({ id }))
  )
  private readonly subscriptions = new Subscription()
  /**
   * Created once and passed to every alert that is built; each answer becomes an action, so the
   * code waiting for it needs no reference to the page.
   */
  private readonly answers: MigrationAlertAnswers = {
    paranoiaAccepted: () => this.store.dispatch(actions.paranoiaAccepted()),
    paranoiaRejected: () => this.store.dispatch(actions.paranoiaRejected()),
    bip39PassphraseProvided: (passphrase) => this.store.dispatch(actions.bip39PassphraseProvided({ passphrase })),
    bip39PassphraseRejected: () => this.store.dispatch(actions.bip39PassphraseRejected())
  }

  constructor(
    private readonly store: Store,
    private readonly uiEventService: UiEventService,
    private readonly translateService: TranslateService
  ) {
    // Registers the icons by name, so that ion-icon finds them without loading an SVG file.
    addIcons({ checkmark, checkmarkDone, close, alertCircleOutline, timeOutline })
  }

  public ngOnInit(): void {
    // An undefined alert is passed on as well, since that is how the store says that nothing
    // should be shown.
    this.subscriptions.add(this.alert$.subscribe((alert) => void this.showOrDismissAlert(alert)))
  }

  /**
   * Ionic calls this on every entry, while ngOnInit runs once for each page instance.
   */
  public ionViewWillEnter(): void {
    this.store.dispatch(actions.viewWillEnter())
  }

  /**
   * Kept apart from ngOnDestroy because Ionic can leave a page alive in its navigation stack after
   * the user has moved on.
   */
  public ionViewDidLeave(): void {
    this.store.dispatch(actions.viewLeft())
  }

  public ngOnDestroy(): void {
    // Unsubscribing comes first, so that no later store value can open an alert after the
    // dismissal.
    this.subscriptions.unsubscribe()
    this.alert.dismiss()
  }

  public run(): void {
    this.store.dispatch(actions.migrationStarted())
  }

  public finish(): void {
    this.store.dispatch(actions.finished())
  }

  public showOrDismissAlert(alert: UiEvent<MigrationAlert> | undefined): Promise<void> {
    return this.alert.show(alert)
  }

  /**
   * The alert is first translated without parameters. If the data carries some, the message is
   * translated a second time with them and replaces the first; an unknown error has none and keeps
   * the first result.
   */
  private async buildAlert(value: MigrationAlert): Promise<HTMLIonAlertElement> {
    const data = getAlertData(value, this.answers)
    const element = await this.uiEventService.getTranslatedAlert(data.options)
    if (data.messageParams !== undefined && typeof data.options.message === 'string') {
      // The placeholders hold names from outside the translations: escaped, they survive the markup's removal as text.
      const params = Object.fromEntries(Object.entries(data.messageParams).map(([key, value]) => [key, escapeHtml(value)]))
      // Takes a single translation, so an alert already built does not follow a later change of
      // language.
      element.message = markupToText(await firstValueFrom(this.translateService.get(data.options.message, params)))
    }
    return element
  }
}
