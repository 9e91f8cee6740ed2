import { Component, EventEmitter, Input, Output } from '@angular/core'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { addIcons } from 'ionicons'
import { closeOutline } from 'ionicons/icons'
import { filterByLabel, queryOf } from './filter-wallets'

/** An account offered for choice, labelled by its caller (for example with the name of its secret). */
export type SelectableWallet = KelvraWallet & { label?: string }

/** A full-screen chooser of accounts with a search field that narrows the list by the start of the label. */
@Component({
  selector: 'kelvra-account-selection',
  templateUrl: './account-selection.component.html',
  // a full screen of its own: header and content laid out as on any page, also inside a modal
  host: { class: 'ion-page' },
  standalone: false
})
export class AccountSelectionComponent {
  @Input() public title: string | undefined
  @Input() public heading: string | undefined
  @Input() public placeholder: string | undefined

  @Output() public readonly walletSetEmitter: EventEmitter<SelectableWallet> = new EventEmitter()
  @Output() public readonly dismissEmitter: EventEmitter<void> = new EventEmitter()

  public filteredWallets: SelectableWallet[] = []
  private allWallets: SelectableWallet[] | undefined

  constructor() {
    addIcons({ closeOutline })
  }

  @Input()
  public set wallets(value: SelectableWallet[] | undefined) {
    this.allWallets = value
    if (value !== undefined && value !== null) this.filteredWallets = [...value]
  }

  public get wallets(): SelectableWallet[] | undefined {
    return this.allWallets
  }

  public filterWallet(event: Event): void {
    this.filteredWallets = filterByLabel(this.allWallets, queryOf(event))
  }

  public selectAccount(wallet: SelectableWallet): void {
    this.walletSetEmitter.emit(wallet)
  }

  public dismiss(): void {
    this.dismissEmitter.emit()
  }
}
