/*
 * Combines a source of contacts with a sort key into the groups of the list. The source is itself
 * an observable held in a subject, so a search can swap the live list for a fixed result while a
 * new sort key still regroups whatever is shown. Adding and opening lead to the detail route with
 * a state object whose fields decide between a blank entry, a prefilled one and a stored contact.
 * Suggestions are kept apart from this stream, in a plain array that is read at the start and
 * again after one is closed.
 */
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Component, type OnInit } from '@angular/core'
import { addIcons } from 'ionicons'
import { addOutline, arrowBack, closeOutline, funnelOutline } from 'ionicons/icons'
import { BehaviorSubject, combineLatest, map, of, switchMap, type Observable } from 'rxjs'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { NavigationService, SETTINGS_TAB_ROUTE } from '../../shell/navigation/navigation.service'
import { PagePopovers } from '../../shell/navigation/page-popovers'
import type { ContactDetailNavigationData } from '../contact-book-contacts-detail/contact-detail-navigation-data'
import { AddedFrom, type ContactInfo } from '../services/contact-info'
import { ContactsService } from '../services/contacts.service'
import { registerOriginIcons } from '../shared/origin-icons'
import { ContactBookContactsPopoverComponent } from './contact-book-contacts-popover.component'
import { ContactSortType, groupContacts, searchContacts, type ContactGroup } from './contact-groups'

export const CONTACT_DETAIL_ROUTE = '/contact-book-contacts-detail'

/** The address book: contacts in groups by a chosen key, a search, a new-contact button and the suggestions. */
@Component({
  selector: 'kelvra-contact-book-contacts',
  templateUrl: './contact-book-contacts.page.html',
  styleUrls: ['./contact-book-contacts.page.scss'],
  standalone: false
})
export class ContactBookContactsPage implements OnInit {
  /**
   * Mirrors the value in `sortTypes` so that the popover can mark the current key; `setSortType`
   * keeps the two equal.
   */
  public sortType: ContactSortType = ContactSortType.NAME
  public suggestions: string[] = []

  /** the live contact list at first, a fixed search result after a search */
  private readonly shown: BehaviorSubject<Observable<ContactInfo[]>>
  private readonly sortTypes = new BehaviorSubject<ContactSortType>(ContactSortType.NAME)
  public readonly groups$: Observable<ContactGroup[]>

  /**
   * Number of the latest search, by which an older one notices that it has been overtaken.
   */
  private searchRun: number = 0
  private readonly recordNavigationError = handleErrorLocal(ErrorContext.NAVIGATION)
  private readonly recordModalError = handleErrorLocal(ErrorContext.MODAL)

  constructor(
    private readonly contactsService: ContactsService,
    private readonly navigationService: NavigationService,
    private readonly popovers: PagePopovers
  ) {
    // `ion-icon` finds these by name once they are registered. That includes the `close-outline`
    // icon of the suggestion rows, which register nothing themselves.
    addIcons({ addOutline, arrowBack, closeOutline, funnelOutline })
    registerOriginIcons()
    this.shown = new BehaviorSubject(this.contactsService.getContactsInfo$())
    // `switchMap` leaves the former source when a new one arrives, so after a search changes in
    // the live list no longer reach the groups. `combineLatest` regroups when either side changes.
    this.groups$ = combineLatest([this.shown.pipe(switchMap((contacts) => contacts)), this.sortTypes]).pipe(
      map(([contacts, sortType]) => groupContacts(contacts, sortType))
    )
  }

  public ngOnInit(): void {
    this.loadSuggestions().catch((error) => logger.warn('Loading the suggestions failed', error))
  }

  public back(): void {
    this.navigationService.route(SETTINGS_TAB_ROUTE).catch(this.recordNavigationError)
  }

  public addContact(): void {
    const state: ContactDetailNavigationData = { isNew: true }
    this.navigationService.routeWithState(CONTACT_DETAIL_ROUTE, state, { replaceUrl: true }).catch(this.recordNavigationError)
  }

  /**
   * Leaves `isNew` unset, because the detail screen tests it first and would then ignore the
   * contact.
   */
  public openContact(contact: ContactInfo): void {
    const state: ContactDetailNavigationData = { contact }
    this.navigationService.routeWithState(CONTACT_DETAIL_ROUTE, state).catch(this.recordNavigationError)
  }

  /**
   * The address must not be empty: for an empty one the detail screen ignores the origin and
   * starts a blank manual entry.
   */
  public addSuggestion(address: string): void {
    const state: ContactDetailNavigationData = { isNew: true, addType: AddedFrom.RECOMMENDED, address }
    this.navigationService.routeWithState(CONTACT_DETAIL_ROUTE, state, { replaceUrl: true }).catch(this.recordNavigationError)
  }

  /**
   * The deletion is awaited before the list is read again, so that the new list reflects it. A
   * failure of either call reaches the caller.
   */
  public async closeSuggestion(address: string): Promise<void> {
    await this.contactsService.deleteSuggestion(address)
    this.suggestions = await this.contactsService.getSuggestions()
  }

  /**
   * Reads the contacts afresh for each search. If run 1 is still waiting when run 2 starts, the
   * counter stands at 2 and run 1 gives up, whichever read ends first.
   */
  public async onSearch(text: string | null | undefined): Promise<void> {
    const run = ++this.searchRun
    const contacts = await this.contactsService.getContactsInfo()
    // a later search that finished first keeps its result
    if (run !== this.searchRun) return
    // A missing text counts as empty, which every name contains, so all contacts are shown as they
    // were at this read.
    this.shown.next(of(searchContacts(contacts, text ?? '')))
  }

  public async openSortPopover(event: Event): Promise<void> {
    try {
      await this.popovers.present(event, (dismiss) => ({
        component: ContactBookContactsPopoverComponent,
        componentProps: {
          defaultSortType: this.sortType,
          // The popover only reports the choice, so closing it is done here, after the key is
          // applied.
          onClickSort: (sortType: ContactSortType): void => {
            this.setSortType(sortType)
            dismiss()
          }
        },
        translucent: true
      }))
    } catch (error) {
      this.recordModalError(error)
    }
  }

  public setSortType(sortType: ContactSortType): void {
    this.sortType = sortType
    this.sortTypes.next(sortType)
  }

  /**
   * With suggestions switched off nothing is fetched and the array stays empty.
   */
  private async loadSuggestions(): Promise<void> {
    if (await this.contactsService.isSuggestionsEnabled()) {
      this.suggestions = await this.contactsService.getSuggestions()
    }
  }
}
