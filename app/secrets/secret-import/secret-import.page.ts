import { Component, EventEmitter, ViewChild, type OnDestroy } from '@angular/core'
import { IonContent } from '@ionic/angular/ion-content'
import { ClipboardService } from '@kelvra/client/ui/clipboard'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { DeviceService } from '../../services/device-security'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { BIPSigner, MnemonicSecret, bipSigner } from '../../services/secrets'
import { NavigationService } from '../../shell/navigation/navigation.service'
import type { SecretNavigationData } from '../secret-setup/secret-navigation-data'
import { END_SLOT, ImportWords } from './import-words'

/** The same in every language. */
export const INVALID_MNEMONIC_ALERT = {
  header: 'Invalid Mnemonic',
  message: 'The text in your clipboard is not a valid mnemonic.',
  button: 'Ok'
} as const

/** Said once the pasted text is read and the clipboard emptied. */
export const CLIPBOARD_CLEARED_TOAST = 'secret-import.clipboard-cleared_toast'

/**
 * Brings an existing BIP-39 phrase in, word by word on the app's own keyboard or pasted whole. The words live in
 * this page only; "Confirm" turns them into a new secret for the add page.
 */
@Component({
  selector: 'kelvra-secret-import',
  templateUrl: './secret-import.page.html',
  styleUrls: ['./secret-import.page.scss'],
  standalone: false
})
export class SecretImportPage implements OnDestroy {
  @ViewChild(IonContent) public content: IonContent | undefined

  public readonly maxWords = 24
  public readonly endSlot = END_SLOT
  public maskWords: boolean = false
  public keyboardEnabled: boolean = true
  /** Unset until the first change: "Confirm" counts that as invalid. */
  public secretWordsValid: boolean | undefined
  /** The words are a phrase's count of list words whose checksum does not match: "Confirm" stays off, a note says why. */
  public checksumFails: boolean = false
  public readonly setWordEmitter = new EventEmitter<string>()

  private readonly words = new ImportWords((note) => logger.warn(note))
  private readonly subscription = this.setWordEmitter.subscribe(() => {
    this.keyboardEnabled = this.words.keyboardEnabled
    this.secretWordsValid = this.words.isValid
    this.checksumFails = this.words.checksumFails
  })

  constructor(
    private readonly navigationService: NavigationService,
    private readonly deviceService: DeviceService,
    private readonly uiEventService: UiEventService,
    private readonly clipboardService: ClipboardService
  ) {}

  public get secretWords(): string[] {
    return this.words.secretWords
  }

  public get selectedWordIndex(): number {
    return this.words.selectedWordIndex
  }

  public get selectedWord(): string {
    return this.words.selectedWord
  }

  public get lastWordOptions(): string[] {
    return this.words.lastWordOptions
  }

  public ionViewDidEnter(): void {
    this.deviceService.enableScreenshotProtection({ routeBack: 'secret-setup' })
  }

  public ionViewWillLeave(): void {
    this.deviceService.disableScreenshotProtection()
  }

  public ngOnDestroy(): void {
    this.subscription.unsubscribe()
    this.words.clear()
  }

  public selectWord(index: number): void {
    this.setWordEmitter.emit(this.words.selectWord(index))
  }

  public wordSelected(word: string | undefined): void {
    const wasAdded = word !== undefined
    this.setWordEmitter.emit(this.words.wordSelected(word))
    if (wasAdded) this.scrollToEnd()
  }

  public wordLastSelected(word: string): void {
    const text = this.words.wordLastSelected(word)
    if (text === undefined) return
    this.setWordEmitter.emit(text)
    this.scrollToEnd()
  }

  public addNewWord(): void {
    const text = this.words.addNewWord()
    if (text !== undefined) this.setWordEmitter.emit(text)
  }

  public mask(flag: boolean): void {
    this.maskWords = flag
  }

  public paste(text: string): void {
    // Cleared at once, while the tap on "Paste" still lets the page write to the clipboard: a phrase left there is
    // open to every other app.
    if (text !== '') this.clearClipboard()
    if (this.words.paste(text)) {
      this.setWordEmitter.emit('')
      return
    }
    this.uiEventService
      .getTranslatedAlert({
        header: INVALID_MNEMONIC_ALERT.header,
        message: INVALID_MNEMONIC_ALERT.message,
        backdropDismiss: false,
        buttons: [{ text: INVALID_MNEMONIC_ALERT.button, role: 'cancel' }]
      })
      .then((alert) => alert.present())
      .catch(handleErrorLocal(ErrorContext.ALERT))
  }

  public confirm(): void {
    if (this.secretWordsValid !== true) return
    const entropy = bipSigner.mnemonicToEntropy(BIPSigner.prepareMnemonic(this.words.phrase()))
    const state: SecretNavigationData = { secret: new MnemonicSecret(entropy) }
    this.navigationService.routeWithState('secret-add', state).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  private clearClipboard(): void {
    this.clipboardService
      .copy('')
      .then(() => this.uiEventService.showTranslatedToast({ message: CLIPBOARD_CLEARED_TOAST, duration: 3000, position: 'top' }))
      .catch(handleErrorLocal(ErrorContext.NATIVE_PLUGIN))
  }

  private scrollToEnd(): void {
    this.content?.scrollToBottom(100).catch(() => undefined)
  }
}
