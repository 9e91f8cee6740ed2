/*
 * Collects the words of one share in an editor and stores them in the share service on Confirm.
 * While shares are missing it loops back to the name screen with the next number; on the last one
 * it recombines and shows the outcome. Editor and screen protection follow the Ionic view events:
 * both are set up on entering, and on leaving the words are cleared and the protection is lifted.
 */
import { Component, ElementRef, ViewChild } from '@angular/core'
import { addIcons } from 'ionicons'
import { helpCircleOutline } from 'ionicons/icons'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { BehaviorSubject } from 'rxjs'
import { ErrorContext, handleErrorLocal } from '../../../services/error-log'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { ShareScreenProtectionService } from '../../screen-protection/share-screen-protection.service'
import { recordNavigation } from '../../shared/navigate'
import { ImportHelpLauncher } from '../help/import-help-launcher.service'
import { recombineShares } from '../share-recombination'
import { ShareWordsEditor } from '../share-words-editor'
import { SocialRecoveryImportShareService } from '../social-recovery-import-share.service'

interface ShareWordsNavigationData {
  currentShareNumber?: number
  numberOfShares?: number
  shareName?: string
}

/** The words of one share, entered word by word; Confirm on the last share recombines the secret. */
@Component({
  selector: 'kelvra-social-recovery-import-share-validate',
  templateUrl: './social-recovery-import-share-validate.page.html',
  styleUrls: ['../import.scss'],
  standalone: false
})
export class SocialRecoveryImportShareValidatePage {
  @ViewChild('wordArea') public wordArea: ElementRef<HTMLElement> | undefined

  public currentShareNumber: number = 0
  public numberOfShares: number = 0
  public shareName: string = ''
  /**
   * Carries the word the editor wants shown to the keyboard; a BehaviorSubject also gives a late
   * subscriber the latest value.
   */
  public readonly keyboardWord = new BehaviorSubject<string>('')
  public editor: ShareWordsEditor = this.newEditor()

  constructor(
    private readonly navigationService: NavigationService,
    private readonly importShares: SocialRecoveryImportShareService,
    private readonly protection: ShareScreenProtectionService,
    private readonly launcher: ImportHelpLauncher,
    private readonly uiEventService: UiEventService
  ) {
    addIcons({ helpCircleOutline })
  }

  /**
   * A fresh editor for each entry keeps words of the previous share out of this one, even when
   * Ionic shows the same page instance again.
   */
  public ionViewWillEnter(): void {
    const data = this.navigationService.getState<ShareWordsNavigationData>() ?? {}
    this.currentShareNumber = data.currentShareNumber ?? 0
    this.numberOfShares = data.numberOfShares ?? 0
    this.shareName = data.shareName ?? ''
    this.editor = this.newEditor()
    this.protection.enable('secret-setup')
  }

  public ionViewWillLeave(): void {
    this.protection.disable()
    this.editor.clear()
    // The subject would otherwise hold on to the last word and replay it to the next subscriber.
    this.keyboardWord.next('')
  }

  public get shareNumbers(): number[] {
    // Zero-based like `currentShareNumber`: a total of 3 gives [0, 1, 2], a total of 0 an empty
    // list.
    return Array.from({ length: this.numberOfShares }, (_, index) => index)
  }

  public selectWord(index: number): void {
    this.editor.selectWord(index)
  }

  public wordSelected(word: string | undefined): void {
    this.editor.wordSelected(word)
    this.scrollToEnd()
  }

  public wordLastSelected(word: string): void {
    this.editor.wordLastSelected(word)
    this.scrollToEnd()
  }

  public addNewWord(): void {
    this.editor.addNewWord()
  }

  public mask(flag: boolean): void {
    this.editor.mask(flag)
  }

  public paste(text: string): void {
    // The editor reports whether it took the text; the alert appears only when it did not.
    if (this.editor.paste(text)) return
    this.uiEventService
      .getTranslatedAlert({
        header: 'Invalid Mnemonic',
        message: 'The text in your clipboard is not a valid mnemonic.',
        buttons: ['Ok'],
        backdropDismiss: false
      })
      .then((alert) => alert.present())
      .catch(handleErrorLocal(ErrorContext.ALERT))
  }

  public openHelp(): void {
    this.launcher.open()
  }

  public nextState(): void {
    // Stored before any navigation, because leaving the page clears the editor.
    this.importShares.setMap(this.currentShareNumber, this.shareName, this.editor.secretWords)
    // With three shares, numbers 0 and 1 go on to the next name, as 1 and 2 are below 3; number 2
    // gives 3 < 3, which is false, and falls through to recombination.
    if (this.currentShareNumber + 1 < this.numberOfShares) {
      recordNavigation(
        this.navigationService.routeWithState('/social-recovery-import-share-name', {
          currentShareNumber: this.currentShareNumber + 1,
          numberOfShares: this.numberOfShares,
          shareName: this.shareName
        })
      )
      return
    }
    // The service is empty once this returns, whatever the outcome, so the recovered secret lives
    // on only in `outcome` and is passed on as navigation state.
    const outcome = recombineShares(this.importShares, this.numberOfShares)
    if (outcome.kind === 'secret') {
      recordNavigation(this.navigationService.routeWithState('/social-recovery-import-success', { secret: outcome.secret }))
    } else if (outcome.kind === 'errors-modal') {
      // Neither failure branch navigates by itself; each opens its message over the current page.
      this.launcher.openErrors(outcome.errorTitle, outcome.errorText)
    } else {
      this.uiEventService
        .getTranslatedAlert({
          header: outcome.header,
          message: outcome.message,
          buttons: ['Ok'],
          backdropDismiss: false
        })
        .then((alert) => alert.present())
        .catch(handleErrorLocal(ErrorContext.ALERT))
    }
  }

  private newEditor(): ShareWordsEditor {
    // The callback reads `keyboardWord` when it is called, so each new editor feeds the same
    // subject and the keyboard's subscription survives the change of editor.
    return new ShareWordsEditor((word) => this.keyboardWord.next(word))
  }

  private scrollToEnd(): void {
    // Deferred by a timer so that Angular can render the new word first; measured at once,
    // `scrollHeight` would still be the old height. Without a rendered word area nothing happens.
    setTimeout(() => this.wordArea?.nativeElement.scrollTo({ top: this.wordArea.nativeElement.scrollHeight }))
  }
}
