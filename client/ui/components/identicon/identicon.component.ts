import { Component, ErrorHandler, Input, inject } from '@angular/core'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { aeternityIdenticon, ethereumIdenticon, tezosIdenticon } from './identicon-image'

export const IDENTICON_PLACEHOLDER = './assets/img/identicon_placeholder.png'

/** A picture derived from an address, so that users can tell addresses apart at a glance. */
@Component({
  selector: 'kelvra-identicon',
  templateUrl: './identicon.component.html',
  styleUrls: ['./identicon.component.scss'],
  standalone: false
})
export class IdenticonComponent {
  private readonly protocolService = inject(ProtocolService)
  private readonly errorHandler = inject(ErrorHandler)

  public readonly placeholder: string = IDENTICON_PLACEHOLDER
  /** the image as a data URI; the placeholder shows while there is none */
  public identicon: string | undefined

  /** An empty address keeps what is shown; each other one computes its picture, and the last to finish shows. */
  @Input()
  public set address(value: string | undefined) {
    if (!value) return
    this.identiconOf(value).then(
      (identicon) => (this.identicon = identicon),
      (error: unknown) => this.errorHandler.handleError(error)
    )
  }

  private async identiconOf(address: string): Promise<string> {
    const draw = (await this.isAddressOf(MainProtocolSymbols.AE, address))
      ? aeternityIdenticon
      : (await this.isAddressOf(MainProtocolSymbols.XTZ, address))
        ? tezosIdenticon
        : ethereumIdenticon
    // Each picture is made in a task of its own: a screen of fifty addresses is drawn first, not after all fifty.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return draw(address)
  }

  /** A protocol the registry does not hold cannot claim an address; the picture then falls to the next kind. */
  private async isAddressOf(identifier: string, address: string): Promise<boolean> {
    if (!(await this.protocolService.isProtocolActive(identifier))) return false
    return this.protocolService.isAddressOfProtocol(identifier, address)
  }
}
