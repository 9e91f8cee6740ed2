/*
 * Offers a signed message as indented JSON, together with a flag, off at first, that
 * `toggleDisplayRawData` flips to show or hide the raw data.
 */
import { Component, Input } from '@angular/core'
import type { MessageSignResponse } from '../../../services/interaction/interaction-options'

/** A signed message, shown on demand. */
@Component({
  selector: 'kelvra-message-sign-response',
  templateUrl: './message-sign-response.component.html',
  standalone: false
})
export class MessageSignResponseComponent {
  @Input() public messageSignResponse: MessageSignResponse | undefined
  public displayRawData: boolean = false

  /**
   * Built anew at each read, so it follows a changed input.
   */
  public get json(): string {
    return JSON.stringify(this.messageSignResponse, null, 2)
  }

  public toggleDisplayRawData(): void {
    this.displayRawData = !this.displayRawData
  }
}
