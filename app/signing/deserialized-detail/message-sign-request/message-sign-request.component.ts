import { Component, Input } from '@angular/core'
import type { DeserializedMessageData } from '../store/deserialized-detail.selectors'
import { hexToReadable } from './readable-message'

interface ShownMessage {
  data: string
  blake2bHash?: string
}

/** The messages of a message sign request, each in its readable form, with the Ledger hash of Tezos messages. */
@Component({
  selector: 'kelvra-message-sign-request',
  templateUrl: './message-sign-request.component.html',
  styleUrls: ['./message-sign-request.component.scss'],
  standalone: false
})
export class MessageSignRequestComponent {
  public shown: ShownMessage[] = []

  @Input()
  public set messages(value: DeserializedMessageData[] | undefined) {
    this.shown = (value ?? []).map((message) => ({
      data: JSON.stringify(this.hexToReadable(message.data), null, 2),
      blake2bHash: message.blake2bHash
    }))
  }

  public hexToReadable(text: string): unknown {
    return hexToReadable(text)
  }
}
