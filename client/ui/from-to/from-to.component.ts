import { Component, Input, type OnChanges } from '@angular/core'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { TranslateService } from '@ngx-translate/core'
import { ClipboardService } from '../clipboard/clipboard.service'
import { localeOf } from '../pipes/number-separators'
import {
  amountInWords,
  amountUnit,
  transactionTime,
  fromToEntries,
  transactionDestination,
  transactionType,
  type FromToEntry,
  type ShownRow,
  type ShownText,
  type ShownValue
} from './from-to-view'

/** One transaction as review and result screens show it: senders, properties, recipients, network and raw data. */
@Component({
  selector: 'kelvra-from-to',
  templateUrl: './from-to.component.html',
  styleUrls: ['./from-to.component.scss'],
  standalone: false
})
export class FromToComponent implements OnChanges {
  @Input() public transaction: IKelvraTransaction | undefined
  @Input() public displayRawData: boolean = false
  @Input() public displayDetails: boolean = false
  @Input() public interactionData: unknown
  @Input() public hideNetwork: boolean = false
  /**
   * How many sender and recipient rows to draw, senders first; what follows the senders appears once they are all
   * drawn. A long list raises it as the person scrolls; by default every row is drawn.
   */
  @Input() public rowLimit: number = Infinity

  public fromTransactions: FromToEntry[] = []
  public toTransactions: FromToEntry[] = []
  /** the labelled rows; a value is translated only where the details mark it as a key */
  public labeled: ShownRow[] = []
  /** the amount in words, shown instead of a number that would say nothing moves */
  public amountWords: ShownValue | undefined
  /** the unit of amount and fee when the details name another than the protocol's: a key or data */
  public unit: ShownValue | undefined

  constructor(
    private readonly clipboardService: ClipboardService,
    private readonly translateService: TranslateService
  ) {}

  public ngOnChanges(): void {
    if (this.transaction === undefined) return
    const entries = fromToEntries(this.transaction)
    this.fromTransactions = entries.fromTransactions
    this.toTransactions = entries.toTransactions
    this.labeled = entries.labeled
    this.amountWords = amountInWords(this.transaction)
    this.unit = amountUnit(this.transaction)
  }

  /** the recipients' share of the row limit, once every sender is drawn */
  public get recipientLimit(): number {
    return Math.max(0, this.rowLimit - this.fromTransactions.length)
  }

  /** every row is drawn: what comes after the recipients may be drawn too */
  public get allRowsDrawn(): boolean {
    return this.rowLimit >= this.fromTransactions.length + this.toTransactions.length
  }

  /** the operation type: a key of a kind the app names, or the value as given */
  public get type(): ShownValue | undefined {
    return this.transaction !== undefined ? transactionType(this.transaction) : undefined
  }

  public get destination(): string | undefined {
    return this.transaction !== undefined ? transactionDestination(this.transaction) : undefined
  }

  /** when the transaction was made, in the chosen language */
  public get time(): ShownText | undefined {
    if (this.transaction?.timestamp === undefined) return undefined
    return transactionTime(this.transaction.timestamp, new Date(), localeOf(this.translateService.getCurrentLang() ?? 'en-US'))
  }

  public json(value: unknown): string {
    return JSON.stringify(value, null, 2)
  }

  public toggleDisplayRawData(): void {
    this.displayRawData = !this.displayRawData
  }

  public toggleDisplayDetails(): void {
    this.displayDetails = !this.displayDetails
  }

  public async copyToClipboard(): Promise<void> {
    if (this.transaction === undefined) return
    await this.clipboardService.copyAndShowToast(JSON.stringify(this.transaction.transactionDetails))
  }
}
