import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Component, Input, type OnChanges } from '@angular/core'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { ContactsService } from '../../../contacts/services/contacts.service'
import { withAddressNames } from './address-names'
import { TransactionStore } from './transaction.store'

/** The transactions of a review: a summary row, then each one's warnings and from/to view. */
@Component({
  selector: 'kelvra-transaction',
  templateUrl: './transaction.component.html',
  styleUrls: ['./transaction.component.scss'],
  providers: [TransactionStore],
  standalone: false
})
export class TransactionComponent implements OnChanges {
  @Input() public kelvraTxs: IKelvraTransaction[] = []

  public readonly protocolIdentifier$ = this.store.selectProtocolIdentifier
  public readonly kelvraTxs$ = this.store.selectKelvraTxs
  public readonly aggregatedDetails$ = this.store.selectAggregatedDetails

  constructor(
    private readonly store: TransactionStore,
    private readonly contactsService: ContactsService
  ) {}

  public async ngOnChanges(): Promise<void> {
    const given = this.kelvraTxs ?? []
    let shown = given
    try {
      shown = await withAddressNames(given, this.contactsService)
    } catch (error: unknown) {
      logger.warn('[TransactionComponent] no address names:', error instanceof Error ? error.message : String(error))
    }
    // a newer input replaces this one
    if (this.kelvraTxs === given) this.store.setKelvraTxs(shown)
  }
}
