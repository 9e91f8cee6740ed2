/*
 * Runs the contact detail screen as a small state machine with the modes new, view and edit.
 * Entering the screen turns the navigation data into the state, input handlers write into its
 * entry, and Finish or Delete passes the result to the contacts service. The screen is left only
 * after the service call has succeeded; a failure is logged and the user stays.
 */
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Component } from '@angular/core'
import { addIcons } from 'ionicons'
import { arrowBack, qrCodeOutline } from 'ionicons/icons'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { NavigationService } from '../../shell/navigation/navigation.service'
import type { ContactScanNavigationData } from '../contact-book-scan/contact-scan-navigation-data'
import { AddedFrom } from '../services/contact-info'
import { ContactsService } from '../services/contacts.service'
import { originIcon, registerOriginIcons } from '../shared/origin-icons'
import type { ContactDetailNavigationData } from './contact-detail-navigation-data'
import { enterContactDetail, refusalOf, type ContactDetailState, type ContactEntry } from './contact-entry'

export const CONTACT_LIST_ROUTE = '/contact-book-contacts'
export const CONTACT_SCAN_ROUTE = '/contact-book-scan'
export const INTERACTION_SELECTION_ROUTE = '/interaction-selection'

/** One contact: shown, edited or deleted; and the one place where new contacts are entered. */
@Component({
  selector: 'kelvra-contact-book-contacts-detail',
  templateUrl: './contact-book-contacts-detail.page.html',
  styleUrls: ['./contact-book-contacts-detail.page.scss'],
  standalone: false
})
export class ContactBookContactsDetailPage {
  /**
   * Starts as an empty manual entry, so the getters have something to read before the first enter
   * hook.
   */
  public state: ContactDetailState = { mode: 'new', entry: { addedFrom: AddedFrom.MANUAL } }

  /** the stored contact while it is viewed or edited, to go back to on Cancel */
  private stored: ContactEntry | undefined
  private readonly recordNavigationError = handleErrorLocal(ErrorContext.NAVIGATION)

  constructor(
    private readonly contactsService: ContactsService,
    private readonly navigationService: NavigationService
  ) {
    addIcons({ arrowBack, qrCodeOutline })
    registerOriginIcons()
  }

  public get mode(): ContactDetailState['mode'] {
    return this.state.mode
  }

  public get entry(): ContactEntry {
    return this.state.entry
  }

  public get originIcon(): string | undefined {
    return originIcon(this.entry.addedFrom)
  }

  /**
   * Runs on every entry, also on the way back from the scanner, so it must not simply reset the
   * state.
   */
  public ionViewWillEnter(): void {
    const data = this.navigationService.getState<ContactDetailNavigationData | undefined>()
    const next = enterContactDetail(this.state, data)
    // The same object back means nothing changed; the state and the copy kept for Cancel then both
    // stay as they are.
    if (next !== this.state) {
      this.state = next
      this.stored = next.mode === 'view' ? { ...next.entry } : undefined
    }
  }

  /**
   * A cleared field may report null or undefined; both become an empty string. The entry is
   * changed in place, which is why editing works on a copy.
   */
  public onNameInput(value: string | null | undefined): void {
    this.state.entry.name = value ?? ''
  }

  public onAddressInput(value: string | null | undefined): void {
    this.state.entry.address = value ?? ''
  }

  /**
   * Saves according to the mode: a new entry is created, an edited one updated by its id. In view
   * mode, or when editing without an id, nothing is saved and the screen stays.
   */
  public async finish(): Promise<void> {
    const { mode, entry } = this.state
    const refusal = refusalOf(entry)
    if (refusal !== undefined) {
      logger.warn(refusal)
      return
    }
    // The assertions lean on the refusal check above, which has to come first.
    const name = entry.name!
    const address = entry.address!
    try {
      if (mode === 'new') {
        const addedFrom = entry.addedFrom ?? AddedFrom.MANUAL
        await this.contactsService.createContact(name, address, addedFrom)
        // Not awaited: a failed navigation is recorded as such and does not reach the catch below,
        // which is for failed saving.
        this.leave(addedFrom === AddedFrom.SIGNING ? INTERACTION_SELECTION_ROUTE : CONTACT_LIST_ROUTE)
      } else if (mode === 'edit' && entry.id !== undefined) {
        await this.contactsService.updateContact(entry.id, name, address)
        this.leave(CONTACT_LIST_ROUTE)
      }
    } catch (error) {
      logger.warn('Saving the address entry failed', error)
    }
  }

  /**
   * Cancel while editing returns to the view with the values from entry; in any other case it
   * leaves for the list.
   */
  public cancel(): void {
    if (this.state.mode === 'edit' && this.stored !== undefined) {
      this.state = { mode: 'view', entry: { ...this.stored } }
    } else {
      this.leave(CONTACT_LIST_ROUTE)
    }
  }

  public edit(): void {
    this.state = { mode: 'edit', entry: { ...this.state.entry } }
  }

  public back(): void {
    this.leave(CONTACT_LIST_ROUTE)
  }

  public async delete(): Promise<void> {
    const id = this.state.entry.id
    // An entry that was never stored has no id, so there is nothing to delete.
    if (id === undefined) return
    try {
      await this.contactsService.deleteContact(id)
      this.leave(CONTACT_LIST_ROUTE)
    } catch (error) {
      logger.warn('Deleting the address entry failed', error)
    }
  }

  public openScanner(): void {
    // Only the name travels along; a typed address remains in this page's state.
    const data: ContactScanNavigationData = { name: this.state.entry.name }
    this.navigationService.routeWithState(CONTACT_SCAN_ROUTE, data).catch(this.recordNavigationError)
  }

  private leave(route: string): void {
    this.navigationService.route(route).catch(this.recordNavigationError)
  }
}
