import { Component, Input, type OnChanges } from '@angular/core'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'

/** The row that stands for one account: identicon with the coin's symbol, protocol name and symbol, label, address. */
@Component({
  selector: 'kelvra-account-item',
  templateUrl: './account-item.component.html',
  styleUrls: ['./account-item.component.scss'],
  standalone: false
})
export class AccountItemComponent implements OnChanges {
  @Input() public wallet: KelvraWallet | undefined
  @Input() public label: string | undefined

  public address: string | undefined
  public protocolSymbol: string | undefined
  public protocolIdentifier: string | undefined
  public protocolName: string | undefined

  /** Counts input changes, so that the protocol's answers for an older account never overwrite a newer one's. */
  private generation: number = 0

  public ngOnChanges(): void {
    const generation = ++this.generation
    const wallet = this.wallet
    this.address = wallet?.receivingPublicAddress
    const protocol = wallet?.protocol
    Promise.all([protocol?.getSymbol(), protocol?.getIdentifier(), protocol?.getName()]).then(
      ([symbol, identifier, name]) => {
        if (generation !== this.generation) return
        this.protocolSymbol = symbol
        this.protocolIdentifier = identifier
        this.protocolName = name
      },
      () => {
        // A protocol that cannot name itself leaves the row hidden.
        if (generation !== this.generation) return
        this.protocolSymbol = this.protocolIdentifier = this.protocolName = undefined
      }
    )
  }

  public get isComplete(): boolean {
    return !!this.address && !!this.protocolSymbol && !!this.protocolIdentifier && !!this.protocolName
  }
}
