/*
 * Reads the signed messages handed in as input and fills the fields the template draws from. Each
 * input change starts a run of ngOnChanges, which waits for readAfter, has the messages read with
 * the help of the two protocol services and the known viewing keys, and then publishes the
 * transactions part by part. Runs can overlap, since each one awaits several times.
 */
import { Component, Input, type OnChanges } from '@angular/core'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { TransactionService } from '@kelvra/client/protocol/signing'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { SecretsService } from '../../../services/secrets/secrets.service'
import { detailsInParts, nextFrame } from './details-in-parts'
import { readSignedTransactions, type AggregatedInfo } from './signed-transaction-details'

/** What was signed, read back from the answer messages; long lists of senders or recipients are drawn over a few frames. */
@Component({
  selector: 'kelvra-signed-transaction',
  templateUrl: './signed-transaction.component.html',
  standalone: false
})
export class SignedTransactionComponent implements OnChanges {
  @Input() public signedTxs: IACMessageDefinitionObjectV3[] | undefined
  /** Reading waits for this: the answer's code is drawn before the details below it. */
  @Input() public readAfter: Promise<void> | undefined

  public kelvraTxs: IKelvraTransaction[] = []
  public aggregatedInfo: AggregatedInfo | undefined
  public fallbackActivated: boolean = false
  public rawTxData: string | undefined

  constructor(
    private readonly protocolService: ProtocolService,
    private readonly transactionService: TransactionService,
    private readonly secretsService: SecretsService
  ) {}

  /**
   * Angular does not await this hook, so a newer input can arrive while an older run is still
   * waiting.
   */
  public async ngOnChanges(): Promise<void> {
    const signedTxs = this.signedTxs
    if (signedTxs === undefined || signedTxs.length === 0) return
    await this.readAfter
    const view = await readSignedTransactions(signedTxs, this.protocolService, this.transactionService, () =>
      this.secretsService.getKnownViewingKeys()
    )
    this.aggregatedInfo = view.aggregatedInfo
    this.fallbackActivated = view.fallbackActivated
    this.rawTxData = view.rawTxData
    const parts = detailsInParts(view.kelvraTxs)
    for (const [index, part] of parts.entries()) {
      // The array is compared by reference before each part, so a run whose messages were replaced
      // stops adding transactions.
      if (this.signedTxs !== signedTxs) return
      this.kelvraTxs = part
      // Three parts wait for two frames; nothing follows the last part, so it needs no wait.
      if (index < parts.length - 1) await nextFrame()
    }
  }
}
