/*
 * On start, collects the addresses to offer and then takes them off one by one as the person
 * answers. `checkAdressesNames` fills the list after asking the address book and the wallets; both
 * answers for a single address go through `filterOutAddress`, which stores a suggestion before
 * dropping the offer, while disabling the book empties the whole list.
 */
import { Component, Input, inject, type OnInit } from '@angular/core'
import { ErrorContext, handleErrorLocal } from '../../../services/error-log'
import { SecretsService } from '../../../services/secrets/secrets.service'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { AddedFrom, ContactsService } from '../../../contacts/services'
import { offeredAddresses, type SignedTransactionAddresses } from './offered-addresses'

/** The contact detail screen, opened with a new contact for an offered address. */
export const CONTACT_DETAIL_ROUTE = '/contact-book-contacts-detail'

/** Offers to store every recipient of the signed transactions that is neither the person's own nor a contact yet. */
@Component({
  selector: 'kelvra-add-address',
  templateUrl: './add-address.component.html',
  styleUrls: ['./add-address.component.scss'],
  standalone: false
})
export class AddAddressComponent implements OnInit {
  @Input() public kelvraTxs: SignedTransactionAddresses[] | undefined

  /** one offer per entry, in order; an address that occurs several times is offered as often */
  public addressesNotOnContactBook: string[] = []

  private readonly navigationService = inject(NavigationService)
  private readonly contactsService = inject(ContactsService)
  private readonly secretsService = inject(SecretsService)

  public async ngOnInit(): Promise<void> {
    await this.checkAdressesNames()
  }

  public async checkAdressesNames(): Promise<void> {
    if (!this.kelvraTxs || this.kelvraTxs.length === 0) return
    if (!(await this.contactsService.isBookEnabled())) return
    const own = this.secretsService.getWallets().flatMap((wallet) => wallet.addresses ?? [])
    const candidates = offeredAddresses(this.kelvraTxs, own)
    // `Promise.all` keeps the order of the candidates, so the answer at an index belongs to the
    // address at that index below.
    const known = await Promise.all(candidates.map((address) => this.contactsService.isAddressInContacts(address)))
    this.addressesNotOnContactBook = candidates.filter((_, index) => !known[index])
  }

  public async filterOutAddress(address: string): Promise<void> {
    // Storing comes first: when it fails, the offer stays in the list.
    await this.contactsService.addSuggestion(address)
    const index = this.addressesNotOnContactBook.indexOf(address)
    // Removes one occurrence, so of ['a', 'a'] one stays. The check matters because `splice(-1,
    // 1)` would remove the last offer instead.
    if (index >= 0) this.addressesNotOnContactBook.splice(index, 1)
  }

  public async onClickDontAddContact(address: string): Promise<void> {
    await this.filterOutAddress(address)
  }

  public onClickAddContact(address: string): void {
    // Not awaited, so the contact screen opens without waiting for the suggestion to be stored.
    void this.filterOutAddress(address)
    this.navigationService
      .routeWithState(CONTACT_DETAIL_ROUTE, { isNew: true, address, addType: AddedFrom.SIGNING })
      .catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }

  public async onClickDisableContact(): Promise<void> {
    await this.contactsService.setBookEnable(false)
    this.addressesNotOnContactBook = []
  }
}
