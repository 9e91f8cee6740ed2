import { Component, DestroyRef, Input } from '@angular/core'
import { takeUntilDestroyed } from '@angular/core/rxjs-interop'
import { Store } from '@ngrx/store'
import { reviewSubstrateMessage } from '@kelvra/substrate'
import { selectUnsignedMessages, type DeserializedMessageData } from '../store/deserialized-detail.selectors'
import { hexToReadable } from './readable-message'
import { HEX_MESSAGE_WARNING_KEY, SUBSTRATE_MESSAGE_PROTOCOLS } from './substrate-message'

interface ShownMessage {
  data: string
  blake2bHash?: string
  /** translation key of a warning shown above the message */
  warning?: string
}

/**
 * The messages of a message sign request, each in its readable form, with the Ledger hash of Tezos messages. A
 * Substrate message in hex is signed as those bytes, so it is shown raw, under a warning that it is not text.
 */
@Component({
  selector: 'kelvra-message-sign-request',
  templateUrl: './message-sign-request.component.html',
  styleUrls: ['./message-sign-request.component.scss'],
  standalone: false
})
export class MessageSignRequestComponent {
  public shown: ShownMessage[] = []

  private given: DeserializedMessageData[] = []
  private protocols: string[] = []

  constructor(store: Store, destroyRef: DestroyRef) {
    store
      .select(selectUnsignedMessages)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((records) => {
        this.protocols = (records?.value ?? []).map((record) => record.protocol)
        this.update()
      })
  }

  @Input()
  public set messages(value: DeserializedMessageData[] | undefined) {
    this.given = value ?? []
    this.update()
  }

  public hexToReadable(text: string): unknown {
    return hexToReadable(text)
  }

  private update(): void {
    this.shown = this.given.map((message, index) => {
      if (SUBSTRATE_MESSAGE_PROTOCOLS.has(this.protocols[index] ?? '')) {
        const review = reviewSubstrateMessage(message.data)
        if (review.kind === 'bytes') {
          return { data: review.display, blake2bHash: message.blake2bHash, warning: HEX_MESSAGE_WARNING_KEY }
        }
      }
      return { data: JSON.stringify(this.hexToReadable(message.data), null, 2), blake2bHash: message.blake2bHash }
    })
  }
}
