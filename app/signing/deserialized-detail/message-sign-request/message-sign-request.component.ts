import { Component, DestroyRef, Input } from '@angular/core'
import { takeUntilDestroyed } from '@angular/core/rxjs-interop'
import { Store } from '@ngrx/store'
import type { ShownValue } from '@kelvra/client/ui/from-to'
import { anyTextHoldsHiddenCharacters, holdsHiddenCharacters } from '@kelvra/client/ui/pipes'
import { HIDDEN_CHARACTERS_WARNING } from '@kelvra/client/ui/transaction-warning'
import type { ReviewText, TypedDataRow } from '@kelvra/ethereum'
import { reviewSubstrateMessage } from '@kelvra/substrate'
import { selectUnsignedMessages, type DeserializedMessageData } from '../store/deserialized-detail.selectors'
import { reviewMessage } from './readable-message'
import { HEX_MESSAGE_WARNING_KEY, SUBSTRATE_MESSAGE_PROTOCOLS } from './substrate-message'

/** A labelled row beside a message: its label in the chosen language, its value as data or as a text to translate. */
export interface ShownRow {
  label: ReviewText
  /** data shown as it stands: an address, an amount with its symbol, a date */
  data?: string
  text?: ReviewText
}

export interface ShownMessage {
  /** the message exactly as it is signed */
  data: string
  /** the signed bytes of a hex message read as text, shown beside it under its label */
  decoded?: string
  rows?: ShownRow[]
  /** warnings of the protocol's reading, as translation keys with their data */
  warnings?: ReviewText[]
  /** why the signer will refuse the message: a translation key with its data, or the failure as it stands */
  refusal?: ShownValue
  blake2bHash?: string
  /** translation key of a warning shown above the message */
  warning?: string
}

function shownRow(row: TypedDataRow): ShownRow {
  return typeof row.value === 'string' ? { label: row.label, data: row.value } : { label: row.label, text: row.value }
}

/**
 * The message with the warning about hidden characters added where one of its texts holds any: the message and the
 * rows as their blocks draw them (line breaks and tabs are seen there), the data of rows and warnings on one line.
 */
function withHiddenCharactersWarning(message: ShownMessage): ShownMessage {
  const blocks = [message.data, message.decoded, ...(message.rows ?? []).map((row) => row.data)]
  const hidden =
    blocks.some((text) => text !== undefined && holdsHiddenCharacters(text, 'multi-line')) ||
    anyTextHoldsHiddenCharacters([(message.rows ?? []).map((row) => [row.label, row.text]), message.warnings, message.refusal])
  if (!hidden) return message
  return { ...message, warnings: [...(message.warnings ?? []), { key: HIDDEN_CHARACTERS_WARNING.description, params: {} }] }
}

/**
 * The messages of a message sign request, each exactly as it is signed, with the Ledger hash of Tezos messages. A
 * Substrate message in hex is signed as those bytes, so it is shown raw, under a warning that it is not text; an
 * Ethereum one has the text of its bytes beside it, and typed data what it grants.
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

  private update(): void {
    this.shown = this.given.map((message, index) => withHiddenCharactersWarning(this.shownMessage(message, this.protocols[index])))
  }

  private shownMessage(message: DeserializedMessageData, protocol: string | undefined): ShownMessage {
    if (SUBSTRATE_MESSAGE_PROTOCOLS.has(protocol ?? '')) {
      const review = reviewSubstrateMessage(message.data)
      if (review.kind === 'bytes') {
        return { data: review.display, blake2bHash: message.blake2bHash, warning: HEX_MESSAGE_WARNING_KEY }
      }
    }
    const review = reviewMessage(protocol, message.data)
    return {
      data: review.text,
      ...(review.decoded !== undefined ? { decoded: review.decoded } : {}),
      ...(review.rows.length > 0 ? { rows: review.rows.map(shownRow) } : {}),
      ...(review.warnings.length > 0 ? { warnings: review.warnings } : {}),
      ...(review.refusal !== undefined ? { refusal: review.refusal } : {}),
      blake2bHash: message.blake2bHash
    }
  }
}
