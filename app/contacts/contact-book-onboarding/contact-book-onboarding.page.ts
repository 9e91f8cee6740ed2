/*
 * Holds the current step and the suggestions switch, and finishes the introduction from the last
 * step. Next, Back and the step buttons only change a number until step 3, where `forward` stores
 * that the onboarding is over, enables the book and then navigates. The switch is independent of
 * the steps: it is read at the start and stored on each change, so leaving early keeps it.
 */
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Component, type OnInit } from '@angular/core'
import { addIcons } from 'ionicons'
import { bookOutline, bulbOutline, personAddOutline } from 'ionicons/icons'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { AddedFrom } from '../services/contact-info'
import { ContactsService } from '../services/contacts.service'
import { ORIGIN_ICONS, registerOriginIcons } from '../shared/origin-icons'

export const ONBOARDING_STEPS = [1, 2, 3] as const
/**
 * Comes out as 1 | 2 | 3, taken from the array so that list and type cannot drift apart.
 */
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number]

/** Three steps that introduce the address book; the last enables it and opens the contact list. */
@Component({
  selector: 'kelvra-contact-book-onboarding',
  templateUrl: './contact-book-onboarding.page.html',
  styleUrls: ['./contact-book-onboarding.page.scss'],
  standalone: false
})
export class ContactBookOnboardingPage implements OnInit {
  public readonly steps = ONBOARDING_STEPS
  public step: OnboardingStep = 1
  /**
   * Applies until the stored value is read, and stays if that read fails.
   */
  public suggestionsEnabled: boolean = true

  public readonly ways = [
    { labelKey: 'contact-book.label_scan_qr', icon: ORIGIN_ICONS[AddedFrom.QR] },
    { labelKey: 'contact-book.label_manual_entry', icon: ORIGIN_ICONS[AddedFrom.MANUAL] },
    { labelKey: 'contact-book.label_recommended_by_us', icon: ORIGIN_ICONS[AddedFrom.RECOMMENDED] },
    { labelKey: 'contact-book.label_while_signing', icon: ORIGIN_ICONS[AddedFrom.SIGNING] }
  ]

  private readonly recordNavigationError = handleErrorLocal(ErrorContext.NAVIGATION)

  constructor(
    private readonly contactsService: ContactsService,
    private readonly navigationService: NavigationService
  ) {
    addIcons({ bookOutline, bulbOutline, personAddOutline })
    registerOriginIcons()
  }

  public ngOnInit(): void {
    this.contactsService.isSuggestionsEnabled().then(
      (enabled) => (this.suggestionsEnabled = enabled),
      (error) => logger.warn('Reading the suggestions switch failed', error)
    )
  }

  public goTo(step: OnboardingStep): void {
    this.step = step
  }

  public back(): void {
    // The check keeps the step from falling below 1. The cast is needed because subtraction yields
    // a plain number.
    if (this.step > 1) this.step = (this.step - 1) as OnboardingStep
  }

  /**
   * Below step 3 it only advances, for example from 2 to 3; a further call on 3 finishes.
   */
  public async forward(): Promise<void> {
    if (this.step < 3) {
      this.step = (this.step + 1) as OnboardingStep
      return
    }
    // The writes are awaited one after the other, so a failure stops the sequence before the list
    // opens and reaches the caller. Only a navigation error is recorded here.
    await this.contactsService.setOnboardingEnable(false)
    await this.contactsService.setBookEnable(true)
    await this.navigationService.route('/contact-book-contacts').catch(this.recordNavigationError)
  }

  public onSuggestionsToggle(enabled: boolean): void {
    this.suggestionsEnabled = enabled
    // Not awaited, so the switch responds at once; a failed write is logged.
    this.contactsService.setSuggestionsEnable(enabled).catch((error) => logger.warn('Storing the suggestions switch failed', error))
  }
}
