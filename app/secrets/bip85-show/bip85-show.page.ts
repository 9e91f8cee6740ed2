/*
 * Reads the master's entropy from the secure storage, derives the chosen BIP-85 child and holds it
 * for display behind a blur. The constructor takes the parameters out of the navigation state and
 * starts generateChildMnemonic without waiting, so the child's fields are undefined at first and
 * the template must allow for that. Once the phrase is there, goToSecretSetupPage can hand it on
 * as a new secret. Without a master in the state no derivation starts.
 */
import { ChangeDetectorRef, Component, type OnDestroy } from '@angular/core'
import type { Observable } from 'rxjs'
import { map } from 'rxjs/operators'
import { DeviceService } from '../../services/device-security'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { LifehashService } from '@kelvra/client/ui/components'
import { BIPSigner, MnemonicSecret, bipSigner } from '../../services/secrets'
import { SecureStorageService } from '../../services/secure-storage/secure-storage.service'
import { AdvancedModeChoice, StoredSettingKey, VaultStorageService } from '../../services/storage'
import { NavigationService } from '../../shell/navigation/navigation.service'
import type { Bip85NavigationData } from '../bip85-generate/bip85-navigation-data'
import { secretOfState, type SecretNavigationData } from '../secret-setup/secret-navigation-data'
import { childLabel, deriveChildMnemonic } from './bip85-child'
import { BlurTimer } from './blur-timer'

/** The failure when the master's entropy is missing from the secure storage. */
export const MASTER_NOT_READABLE = 'Could not read from the secure storage.'

/** 24 groups of asterisks: neither the words nor their lengths can be read from it. */
export const BLURRED_PHRASE =
  '****** **** ***** **** ******* ***** ***** ****** ***** *** ***** ******* ***** **** ***** ********* ***** ****** ***** **** ***** ******* ***** ****'

/** A BIP-85 child phrase of a stored secret, behind a blur, with what is needed to derive it again. */
@Component({
  selector: 'kelvra-bip85-show',
  templateUrl: './bip85-show.page.html',
  styleUrls: ['./bip85-show.page.scss'],
  standalone: false
})
export class Bip85ShowPage implements OnDestroy {
  public readonly secret: MnemonicSecret | undefined
  public readonly mnemonicLength: number
  public readonly index: number
  public childMnemonic: string | undefined
  public childFingerprint: string | undefined
  public lifehashData: string | undefined
  public readonly blurredPhrase = BLURRED_PHRASE
  public readonly isAdvancedMode$: Observable<boolean>
  /** The derivation started when the screen was built. */
  public readonly derivation: Promise<void> | undefined

  /**
   * Held from the constructor until the derivation has used it, then emptied.
   */
  private bip39Passphrase: string
  private readonly blur: BlurTimer

  constructor(
    private readonly navigationService: NavigationService,
    private readonly secureStorageService: SecureStorageService,
    private readonly lifehashService: LifehashService,
    private readonly deviceService: DeviceService,
    changeDetector: ChangeDetectorRef,
    storageService: VaultStorageService
  ) {
    // The state may be absent or lack fields, so each one is checked or converted below instead of
    // being relied on.
    const state = this.navigationService.getState<Partial<Bip85NavigationData>>() ?? {}
    this.secret = secretOfState(state)
    // A missing value becomes NaN here, not 0.
    this.mnemonicLength = Number(state.mnemonicLength)
    this.index = Number(state.index)
    // Has to be copied before the slot is emptied below; anything that is not a string counts as
    // no passphrase.
    this.bip39Passphrase = typeof state.bip39Passphrase === 'string' ? state.bip39Passphrase : ''
    // The navigation slot outlives this screen; the passphrase is needed here only.
    if (typeof state.bip39Passphrase === 'string') state.bip39Passphrase = ''
    // The callback marks the view for checking, so that the template reads isBlurred again.
    this.blur = new BlurTimer(() => changeDetector.markForCheck())
    this.isAdvancedMode$ = storageService
      .subscribe(StoredSettingKey.ADVANCED_MODE_TYPE)
      .pipe(map((mode) => mode === AdvancedModeChoice.ADVANCED))
    // Not awaited and not caught: a failure reaches the app-wide error handler.
    this.derivation = this.secret === undefined ? undefined : this.generateChildMnemonic(this.secret, this.mnemonicLength, this.index)
  }

  /**
   * Read from the timer each time, not copied, so the screen and the timer cannot disagree.
   */
  public get isBlurred(): boolean {
    return this.blur.isBlurred
  }

  /**
   * Protection is tied to Ionic's enter and leave hooks and not to creation and destruction: Ionic
   * can keep a page in its stack while another one is in front, and then runs no ngOnDestroy.
   */
  public ionViewDidEnter(): void {
    this.deviceService.enableScreenshotProtection({ routeBack: '/tabs/tab-settings' })
  }

  public ionViewWillLeave(): void {
    this.deviceService.disableScreenshotProtection()
  }

  public ngOnDestroy(): void {
    this.blur.cancel()
    this.childMnemonic = undefined
    this.bip39Passphrase = ''
  }

  /** Failures are left to the app-wide handler: the screen then shows the parameters only. */
  public async generateChildMnemonic(secret: MnemonicSecret, mnemonicLength: number, index: number): Promise<void> {
    // Reading takes two steps: the id and the paranoia flag select a storage handle, then the
    // entropy is fetched from it under the same id.
    const handle = await this.secureStorageService.get(secret.id, secret.isParanoia)
    const { value } = await handle.getItem(secret.id)
    // A missing and an empty value fail alike, before anything is derived or any field of the
    // child is set.
    if (typeof value !== 'string' || value === '') throw new Error(MASTER_NOT_READABLE)
    const child = deriveChildMnemonic(value, this.bip39Passphrase, mnemonicLength, index)
    // Used up by this one derivation. A later call on the same screen would derive with an empty
    // passphrase and so give a different child.
    this.bip39Passphrase = ''
    this.childMnemonic = child.childMnemonic
    this.childFingerprint = child.childFingerprint
    // Comes last because it waits again: the phrase and fingerprint are already set while the
    // image is made, and they stay if that fails.
    this.lifehashData = await this.lifehashService.generateLifehash(child.childFingerprint)
  }

  public changeBlur(): void {
    this.blur.change()
  }

  public goToSecretSetupPage(): void {
    // Covers a call made while the derivation is still running or after it has failed.
    if (this.childMnemonic === undefined || this.secret === undefined) return
    // A secret is built from entropy, so the phrase is turned back from words first; 12 words give
    // 16 bytes.
    const entropy = bipSigner.mnemonicToEntropy(BIPSigner.prepareMnemonic(this.childMnemonic))
    // Creates a secret of its own, with an id that differs from the master's; the label alone
    // points back to the master, as in 'BIP85 child of "Main"'.
    const state: SecretNavigationData = { secret: new MnemonicSecret(entropy, childLabel(this.secret.label)) }
    this.navigationService.routeWithState('secret-add', state).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }
}
