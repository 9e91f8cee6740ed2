import { ChangeDetectorRef, Component, ElementRef, ErrorHandler, Input, NgZone, OnDestroy, inject } from '@angular/core'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { aeternityIdenticon, ethereumIdenticon, tezosIdenticon } from './identicon-image'
import { cachedIdenticon, rememberIdenticon } from './identicon-cache'
import { whenNearViewport } from './near-viewport'

export const IDENTICON_PLACEHOLDER = './assets/img/identicon_placeholder.png'

type IdenticonKind = 'ae' | 'xtz' | 'eth'

const DRAW: Readonly<Record<IdenticonKind, (address: string) => string>> = {
  ae: aeternityIdenticon,
  xtz: tezosIdenticon,
  eth: ethereumIdenticon
}

/**
 * A picture derived from an address, so that users can tell addresses apart at a glance. A picture is drawn only once
 * its element comes into view, each in a task of its own, and outside Angular's change detection: a review of fifty
 * addresses is drawn, and its buttons answer, before any picture is made. A picture made once is shown again at once.
 */
@Component({
  selector: 'kelvra-identicon',
  templateUrl: './identicon.component.html',
  styleUrls: ['./identicon.component.scss'],
  standalone: false
})
export class IdenticonComponent implements OnDestroy {
  private readonly protocolService = inject(ProtocolService)
  private readonly errorHandler = inject(ErrorHandler)
  private readonly changeDetector = inject(ChangeDetectorRef)
  private readonly zone = inject(NgZone)
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement

  public readonly placeholder: string = IDENTICON_PLACEHOLDER
  /** the image as a data URI; the placeholder shows while there is none */
  public identicon: string | undefined

  /** counts the addresses set, so that a picture still in the making for an earlier one is dropped */
  private generation: number = 0
  private stopWaiting: (() => void) | undefined

  /** An empty address keeps what is shown; each other one makes its picture, and the last address set shows. */
  @Input()
  public set address(value: string | undefined) {
    if (!value) return
    const generation = ++this.generation
    this.stopWaiting?.()
    this.stopWaiting = undefined
    this.zone.runOutsideAngular(() => this.show(value, generation).catch((error: unknown) => this.errorHandler.handleError(error)))
  }

  public ngOnDestroy(): void {
    this.generation++
    this.stopWaiting?.()
  }

  private async show(address: string, generation: number): Promise<void> {
    const kind = await this.kindOf(address)
    if (generation !== this.generation) return
    const cached = cachedIdenticon(kind, address)
    if (cached !== undefined) return this.display(cached)

    await new Promise<void>((resolve) => (this.stopWaiting = whenNearViewport(this.element, resolve)))
    this.stopWaiting = undefined
    // Pictures coming into view together are made one task each, so that a tap or a scroll is not held up by all.
    await new Promise((resolve) => setTimeout(resolve, 0))
    if (generation !== this.generation) return
    const identicon = cachedIdenticon(kind, address) ?? rememberIdenticon(kind, address, DRAW[kind](address))
    this.display(identicon)
  }

  private display(identicon: string): void {
    this.identicon = identicon
    this.changeDetector.detectChanges()
  }

  private async kindOf(address: string): Promise<IdenticonKind> {
    if (await this.isAddressOf(MainProtocolSymbols.AE, address)) return 'ae'
    if (await this.isAddressOf(MainProtocolSymbols.XTZ, address)) return 'xtz'
    return 'eth'
  }

  /** A protocol the registry does not hold cannot claim an address; the picture then falls to the next kind. */
  private async isAddressOf(identifier: string, address: string): Promise<boolean> {
    if (!(await this.protocolService.isProtocolActive(identifier))) return false
    return this.protocolService.isAddressOfProtocol(identifier, address)
  }
}
