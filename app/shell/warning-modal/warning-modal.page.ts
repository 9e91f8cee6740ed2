/*
 * Turns a warning kind into the title, text, picture, button label and button action that the
 * modal's template shows. The choice is made once, after the content is initialised: the
 * disclaimer takes its own path, and the other kinds are looked up in `PLAIN_WARNINGS`. Texts
 * arrive through the translation service's subscription, while the picture and any fixed label are
 * set at once.
 */
import { AfterContentInit, Component, Input } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { TranslateService } from '@ngx-translate/core'
import { first } from 'rxjs'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { SecureStorageService } from '../../services/secure-storage'
import { StoredSettingKey, VaultStorageService } from '../../services/storage'
import { DISCLAIMER_KEYS, PLAIN_WARNINGS, composeDisclaimer } from './warning-content'
import { WarningKind } from './warning-kind'

/**
 * The full-screen modal of warnings that stop the user, and of the initial disclaimer. The opener sets `errorType`;
 * the modal closes without data.
 */
@Component({
  selector: 'kelvra-warning-modal',
  templateUrl: './warning-modal.page.html',
  styleUrls: ['./warning-modal.page.scss'],
  standalone: false
})
export class WarningModalPage implements AfterContentInit {
  @Input() public errorType: WarningKind | undefined

  public title: string = ''
  public description: string = ''
  public imageUrl: string | undefined
  public buttonText: string | undefined
  /**
   * Starts as a no-op, so calling it before a kind has set its action has no effect.
   */
  public handler: () => void = () => undefined

  constructor(
    private readonly modalController: ModalController,
    private readonly translateService: TranslateService,
    private readonly secureStorageService: SecureStorageService,
    private readonly storageService: VaultStorageService
  ) {}

  public ngAfterContentInit(): void {
    if (this.errorType === WarningKind.INITIAL_DISCLAIMER) {
      this.showDisclaimer()
      return
    }
    const warning = this.errorType === undefined ? undefined : PLAIN_WARNINGS[this.errorType]
    // With no kind, or one without an entry, the fields keep their empty defaults and no texts are
    // requested.
    if (!warning) return

    this.imageUrl = warning.imageUrl
    if (warning.fixedButtonText !== undefined) this.buttonText = warning.fixedButtonText
    this.handler = this.actionOf(this.errorType!)
    // The label's key joins the request only if there is one: two keys for the screenshot warning,
    // whose 'Ok' is fixed, and three for secure storage.
    const keys = [warning.titleKey, warning.descriptionKey, ...(warning.buttonKey ? [warning.buttonKey] : [])]
    this.translateService.get(keys).subscribe((texts: Record<string, string>) => {
      this.title = texts[warning.titleKey]
      this.description = texts[warning.descriptionKey]
      if (warning.buttonKey) this.buttonText = texts[warning.buttonKey]
    })
  }

  /**
   * Root and network warnings fall to the default and get no action, so the page itself offers no
   * way to close them.
   */
  private actionOf(kind: WarningKind): () => void {
    switch (kind) {
      case WarningKind.SCREENSHOT:
        return () => this.dismiss()
      case WarningKind.SECURE_STORAGE:
        return () => {
          this.secureStorageService.secureDevice().catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
        }
      default:
        return () => undefined
    }
  }

  private showDisclaimer(): void {
    this.translateService
      .get(Object.values(DISCLAIMER_KEYS))
      .pipe(first())
      .subscribe((texts: Record<string, string>) => {
        this.title = texts[DISCLAIMER_KEYS.title]
        this.buttonText = texts[DISCLAIMER_KEYS.button]
        this.description = composeDisclaimer(texts)
        // The modal closes only after the acceptance is stored. A failed write skips `dismiss` and
        // is logged, leaving the disclaimer open for another press; a failed dismissal is logged
        // by `dismiss` itself under the modal context.
        this.handler = () => {
          this.storageService
            .set(StoredSettingKey.DISCLAIMER_INITIAL, true)
            .then(() => this.dismiss())
            .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
        }
      })
  }

  private dismiss(): void {
    this.modalController.dismiss().catch(handleErrorLocal(ErrorContext.MODAL))
  }
}
