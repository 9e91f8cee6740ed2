/*
 * Turns the entered flips into a secret. Each change of the text goes through updateEntropy, which
 * keeps it and settles whether it can be used; next converts the kept text and passes the secret
 * to the rules screen as navigation state. The add and remove methods act on the grid alone and
 * leave the page's own text as it is.
 */
import { Component, ViewChild } from '@angular/core'
import { describeFailure } from '@kelvra/client/ui/failure'
import { IonContent } from '@ionic/angular/ion-content'
import type { GridInputComponent } from '@kelvra/client/ui/grid-input'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { MnemonicSecret } from '../../services/secrets'
import { NavigationService } from '../../shell/navigation/navigation.service'
import type { SecretNavigationData } from '../secret-setup/secret-navigation-data'
import { COIN_FLIPS, CoinFlipService } from './coin-flip.service'

export const HEAD = '0'
export const TAIL = '1'

/** A new secret from exactly 256 coin flips, taken as the 256 bits of its entropy. */
@Component({
  selector: 'kelvra-secret-generate-coin-flip',
  templateUrl: './secret-generate-coin-flip.page.html',
  styleUrls: ['./secret-generate-coin-flip.page.scss'],
  standalone: false
})
export class SecretGenerateCoinFlipPage {
  @ViewChild('grid') public grid: GridInputComponent | undefined
  @ViewChild(IonContent) public content: IonContent | undefined

  public entropy: string = ''
  public readonly minLength = COIN_FLIPS
  public readonly maxLength = COIN_FLIPS
  public isValid: boolean = false
  public error: string = ''
  public readonly head = HEAD
  public readonly tail = TAIL

  constructor(
    private readonly coinFlipService: CoinFlipService,
    private readonly navigationService: NavigationService
  ) {}

  /**
   * Counts characters, not correct flips: 256 characters with a 2 among them are full but not
   * valid.
   */
  public get isFull(): boolean {
    return this.entropy.length >= COIN_FLIPS
  }

  public async updateEntropy(text: string): Promise<void> {
    this.entropy = text
    // Any other length is treated as unfinished input, so 255 flips are invalid without an error
    // text and never reach the service.
    if (text.length !== COIN_FLIPS) {
      this.isValid = false
      this.error = ''
      return
    }
    try {
      this.isValid = await this.coinFlipService.validateInput(text)
    } catch (failure) {
      // The service reports a wrong character by rejecting, and that failure supplies the text
      // shown.
      this.isValid = false
      this.error = describeFailure(failure)
    }
  }

  public add(side: string): void {
    if (!this.isFull) this.grid?.add(side)
  }

  public remove(): void {
    this.grid?.remove()
  }

  public scrollToBottom(): void {
    this.content?.scrollToBottom(500).catch(() => undefined)
  }

  public async next(): Promise<void> {
    // Works from the kept text again instead of a stored result. If the conversion rejects, so
    // does this method, and no navigation starts; a failed navigation goes to the error handler
    // instead.
    const entropy = await this.coinFlipService.getEntropyFromInput(this.entropy)
    const state: SecretNavigationData = { secret: new MnemonicSecret(entropy) }
    this.navigationService.routeWithState('secret-rules', state).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }
}
