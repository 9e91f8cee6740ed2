/*
 * Shows the phrase of a new secret on request and holds the user back until a least reading time
 * has passed. The secret comes from the navigation state and goes on to the validation step as the
 * same object. The phrase is derived from the secret's entropy whenever the template reads it, and
 * the blur toggle decides whether that read gives words or nothing. A press on "next" that comes
 * too early ends in an alert instead of a route.
 */
import { Component } from '@angular/core'
import { AlertController } from '@ionic/angular/alert-controller'
import { TranslateService } from '@ngx-translate/core'
import type { Observable } from 'rxjs'
import { first, map } from 'rxjs/operators'
import { SECRET_SHOW_MIN_TIME } from '../../config/constants'
import { DeviceService } from '../../services/device-security'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { LifehashService } from '@kelvra/client/ui/components'
import type { MnemonicSecret } from '../../services/secrets'
import { AdvancedModeChoice, StoredSettingKey, VaultStorageService } from '../../services/storage'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { secretOfState } from '../secret-setup/secret-navigation-data'
import { BLUR_TEXT, BlurToggle, isTooFast } from './reading-time'

/**
 * The order matters: the alert takes the texts apart by position, so a new key belongs at the end
 * or needs a matching change there.
 */
const TOO_FAST_KEYS = [
  'secret-show.too-fast_alert.title',
  'secret-show.too-fast_alert.heading',
  'secret-show.too-fast_alert.text',
  'secret-show.too-fast_alert.wait_label_p1',
  'secret-show.too-fast_alert.wait_label_p2',
  'secret-show.too-fast_alert.okay_label'
]

/** The recovery phrase of a new secret, hidden until asked for, with a least reading time before going on. */
@Component({
  selector: 'kelvra-secret-show',
  templateUrl: './secret-show.page.html',
  styleUrls: ['./secret-show.page.scss'],
  standalone: false
})
export class SecretShowPage {
  /**
   * Undefined when the state carries no secret, for example after a reload; the readers below
   * allow for that.
   */
  public readonly secret: MnemonicSecret | undefined
  /**
   * Counts from the creation of the page object, not from the first time the phrase is made
   * visible. Hiding and showing it does not restart the count.
   */
  public readonly startTime: number = Date.now()
  public readonly blurText: string = BLUR_TEXT
  public readonly isAdvancedMode$: Observable<boolean>
  public lifehashData: string | undefined

  private readonly blur = new BlurToggle()

  constructor(
    private readonly navigationService: NavigationService,
    private readonly deviceService: DeviceService,
    private readonly lifehashService: LifehashService,
    private readonly alertController: AlertController,
    private readonly translateService: TranslateService,
    storageService: VaultStorageService
  ) {
    this.secret = secretOfState(this.navigationService.getState())
    // Any stored value other than ADVANCED, also an unset one, gives false.
    this.isAdvancedMode$ = storageService
      .subscribe(StoredSettingKey.ADVANCED_MODE_TYPE)
      .pipe(map((mode) => mode === AdvancedModeChoice.ADVANCED))
  }

  /**
   * Reads through to the toggle, so the self-hiding by its timer shows here without a second flag
   * to keep in step.
   */
  public get isBlurred(): boolean {
    return this.blur.isBlurred
  }

  /** The phrase, only while it is shown; the page never holds it in a field. */
  public get mnemonic(): string {
    // The entropy is gone once the secret has been flushed, so a missing hex is a normal case and
    // gives an empty phrase.
    const hex = this.secret?.secretHex
    if (this.blur.isBlurred || hex === undefined || this.secret === undefined) return ''

    return this.secret.recoverMnemonicFromHex(hex)
  }

  /** The phrase's words in order, for the numbered grid; none while it is hidden. */
  public get words(): string[] {
    const mnemonic = this.mnemonic
    // Splitting an empty text would give one empty word, [''], and the grid would draw a numbered
    // blank.
    return mnemonic === '' ? [] : mnemonic.split(' ')
  }

  public ionViewDidEnter(): void {
    this.deviceService.enableScreenshotProtection({ routeBack: 'secret-setup' })
    // Made from the fingerprint, so the picture needs no phrase. The data stays undefined until
    // the promise resolves, and also if it fails.
    this.lifehashService
      .generateLifehash(this.secret?.fingerprint ?? '')
      .then((data) => (this.lifehashData = data))
      .catch(handleErrorLocal(ErrorContext.OTHER))
  }

  public ionViewWillLeave(): void {
    this.deviceService.disableScreenshotProtection()
  }

  public changeBlur(): void {
    this.blur.change()
  }

  public goToValidateSecret(): void {
    // The minimum is in seconds, the two times in milliseconds. The moment itself already passes:
    // with a minimum of 30, a press after 29,999 ms is refused and one after 30,000 ms goes on.
    if (isTooFast(this.startTime, Date.now(), SECRET_SHOW_MIN_TIME)) {
      this.showTooFastAlert()
      return
    }
    this.navigationService.routeWithState('secret-validate', { secret: this.secret }).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  /** The texts are looked up here already, so the alert is made directly: its message is rich text of our own. */
  private showTooFastAlert(): void {
    this.translateService
      .get(TOO_FAST_KEYS)
      .pipe(first())
      .subscribe((texts: Record<string, string>) => {
        // Mapping over the key list puts the texts in its order, whatever the order of the
        // returned record.
        const [title, heading, text, waitStart, waitEnd, okay] = TOO_FAST_KEYS.map((key) => texts[key])
        // The last wait text follows the number directly, so a space between them has to come from
        // the translation.
        this.alertController
          .create({
            header: title,
            // Alerts show plain text: the parts are joined as sentences.
            message: `${heading} ${text} ${waitStart} ${SECRET_SHOW_MIN_TIME}${waitEnd}`,
            buttons: [{ text: okay, role: 'cancel' }]
          })
          .then((alert) => alert.present())
          .catch(handleErrorLocal(ErrorContext.ALERT))
      })
  }
}
