import { logger } from '@kelvra/rirarer-core/utils/logger'
import { Component, Input, type OnChanges } from '@angular/core'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { addIcons } from 'ionicons'
import { informationCircleOutline, warning } from 'ionicons/icons'
import { ContactsService } from '../../../contacts/services/contacts.service'
import { RowsInSteps } from '../../../shell/utils/rows-in-steps'
import { withAddressNames } from './address-names'
import type { ReviewTotal } from './review-totals'
import { TransactionStore } from './transaction.store'

const NETWORK_TYPE_NAMES: Readonly<Record<string, string>> = {
  [NetworkType.MAINNET]: 'Mainnet',
  [NetworkType.TESTNET]: 'Testnet',
  [NetworkType.CUSTOM]: 'Custom network'
}

/**
 * The transactions of a review: one summary per chain and network (named, mainnet included), then each one's
 * warnings and from/to view. Sender and recipient rows are drawn as the person scrolls: a PSBT may spend hundreds
 * of inputs.
 */
@Component({
  selector: 'kelvra-transaction',
  templateUrl: './transaction.component.html',
  styleUrls: ['./transaction.component.scss'],
  providers: [TransactionStore],
  standalone: false
})
export class TransactionComponent implements OnChanges {
  @Input() public kelvraTxs: IKelvraTransaction[] = []

  public readonly kelvraTxs$ = this.store.selectKelvraTxs
  public readonly totals$ = this.store.selectTotals
  /** the chain's name by protocol identifier, as the protocol names itself */
  public chainNames: Partial<Record<string, string>> = {}
  /** the sender and recipient rows drawn so far, over all transactions in order */
  public readonly rows = new RowsInSteps()

  constructor(
    private readonly store: TransactionStore,
    private readonly contactsService: ContactsService,
    private readonly protocolService: ProtocolService
  ) {
    addIcons({ informationCircleOutline, warning })
  }

  /** The network as a person reads it: its name, and its kind when that is not in the name. */
  public networkName(total: ReviewTotal): string {
    const kind = NETWORK_TYPE_NAMES[String(total.network?.type)] ?? String(total.network?.type ?? '')
    const name = total.network?.name ?? ''
    if (name === '') return kind
    return name.toLowerCase().includes(kind.toLowerCase()) || kind === '' ? name : `${name} (${kind})`
  }

  /** The sender and recipient rows of the transactions before each one, and of all of them at the end. */
  public rowsBefore: number[] = [0]

  /** The rows of the transaction at `index` that are drawn: what the transactions before it leave of the step. */
  public rowLimitOf(index: number): number {
    return Math.max(0, this.rows.shown - (this.rowsBefore[index] ?? 0))
  }

  /** A transaction is drawn once a row of it is due, or when every row is drawn. */
  public isDrawn(index: number): boolean {
    return index === 0 || this.rowLimitOf(index) > 0 || this.allRowsDrawn()
  }

  public allRowsDrawn(): boolean {
    return (this.rowsBefore.at(-1) ?? 0) <= this.rows.shown
  }

  public async ngOnChanges(): Promise<void> {
    const given = this.kelvraTxs ?? []
    this.rows.reset()
    this.rowsBefore = given.reduce((sums, tx) => [...sums, sums[sums.length - 1] + rowsOf(tx)], [0])
    let shown = given
    try {
      shown = await withAddressNames(given, this.contactsService)
    } catch (error: unknown) {
      logger.warn('[TransactionComponent] no address names:', error instanceof Error ? error.message : String(error))
    }
    // a newer input replaces this one
    if (this.kelvraTxs === given) this.store.setKelvraTxs(shown)
    await this.lookUpChainNames(given)
  }

  private async lookUpChainNames(records: IKelvraTransaction[]): Promise<void> {
    const names: Record<string, string> = {}
    for (const record of records) {
      const identifier = String(record.protocolIdentifier)
      if (identifier in names) continue
      try {
        names[identifier] = await (await this.protocolService.getProtocol(identifier, record.network)).getName()
      } catch (error: unknown) {
        logger.warn('[TransactionComponent] no chain name:', error instanceof Error ? error.message : String(error))
      }
    }
    this.chainNames = names
  }
}

function rowsOf(tx: IKelvraTransaction): number {
  return (tx.from?.length ?? 0) + (tx.to?.length ?? 0)
}
