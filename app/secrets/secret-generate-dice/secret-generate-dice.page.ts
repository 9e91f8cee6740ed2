/*
 * Turns entered dice rolls into a secret and tells the user how much chance they hold. Each change
 * of the text goes through updateEntropy, which refreshes the kept rolls, the bit count, the
 * repeat caution and the validity together. The digit convention is picked separately in an alert
 * and matters only in next, which hashes the kept rolls and passes the secret to the rules screen.
 */
import { Component, NgZone, ViewChild } from '@angular/core'
import { IonContent } from '@ionic/angular/ion-content'
import type { GridInputComponent } from '@kelvra/client/ui/grid-input'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { TranslateService } from '@ngx-translate/core'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { MnemonicSecret } from '../../services/secrets'
import { NavigationService } from '../../shell/navigation/navigation.service'
import type { SecretNavigationData } from '../secret-setup/secret-navigation-data'
import { DiceRollService, DiceRollType, MIN_DICE_ROLLS } from './dice-roll.service'
import { repeatedBlockLength } from './repeating-rolls'

/** About log2(6) bits per roll. */
export const BITS_PER_ROLL = 2.585

/** A new secret from at least 99 dice rolls: the SHA-256 of the digits entered, nothing mixed in. */
@Component({
  selector: 'kelvra-secret-generate-dice',
  templateUrl: './secret-generate-dice.page.html',
  styleUrls: ['./secret-generate-dice.page.scss'],
  standalone: false
})
export class SecretGenerateDicePage {
  @ViewChild('grid') public grid: GridInputComponent | undefined
  @ViewChild(IonContent) public content: IonContent | undefined

  public entropy: string = ''
  public entropyBits: number = 0
  /** the length of the block the rolls repeat over and over; undefined while they repeat none */
  public repeatedBlock: number | undefined
  public readonly minLength = MIN_DICE_ROLLS
  public isValid: boolean = false
  /**
   * Has no influence on the bit count or validity, so changing it after rolling needs no
   * recalculation.
   */
  public diceRollType: DiceRollType = DiceRollType.DEFAULT
  public readonly faces = ['1', '2', '3', '4', '5', '6']

  constructor(
    private readonly diceRollService: DiceRollService,
    private readonly navigationService: NavigationService,
    private readonly uiEventService: UiEventService,
    private readonly translateService: TranslateService,
    private readonly zone: NgZone
  ) {}

  /** The bits in the number format of the current language, at most one decimal. */
  public get entropyBitsText(): string {
    // Falls back to English while no language is set. 255.915 bits read 255.9 in English and 255,9
    // in German.
    const language = this.translateService.getCurrentLang() ?? 'en'
    return new Intl.NumberFormat(language, { minimumIntegerDigits: 1, maximumFractionDigits: 1 }).format(this.entropyBits)
  }

  public async updateEntropy(text: string): Promise<void> {
    this.entropy = text
    // Rolls that repeat one block are credited with that block only, and the screen cautions against them.
    const block = repeatedBlockLength(text)
    // Without a repeat the block is as long as the text, so 99 such rolls count in full. 412365
    // repeated over 99 rolls gives block 6 and about 15.5 bits. Empty text gives 0, which is not
    // below its own length, so no caution appears.
    this.repeatedBlock = block < text.length ? block : undefined
    this.entropyBits = BITS_PER_ROLL * block
    // Bits and caution are already updated at this point, so they follow the rolls from the first
    // one on.
    if (text.length < MIN_DICE_ROLLS) {
      this.isValid = false
      return
    }
    // The reason for a refusal is dropped; the page learns only that the rolls are not valid. A
    // repeated block does not make them invalid.
    this.isValid = await this.diceRollService.validateInput(text).catch(() => false)
  }

  public add(face: string): void {
    // Goes to the grid without an upper limit, since 99 is only a minimum.
    this.grid?.add(face)
  }

  public remove(): void {
    this.grid?.remove()
  }

  public scrollToBottom(): void {
    // The scroll takes 500 ms, and its failure is ignored because nothing depends on it.
    this.content?.scrollToBottom(500).catch(() => undefined)
  }

  public async selectInputType(): Promise<void> {
    // The radio buttons start from the current type, so reopening the alert shows the earlier
    // choice. A tap on the backdrop does not close it.
    const alert = await this.uiEventService.getTranslatedAlert({
      header: 'secret-generate-dice-roll.type-alert.header',
      message: 'secret-generate-dice-roll.type-alert.message',
      backdropDismiss: false,
      inputs: [
        {
          type: 'radio',
          label: 'secret-generate-dice-roll.type-alert.default',
          value: DiceRollType.DEFAULT,
          checked: this.diceRollType === DiceRollType.DEFAULT
        },
        {
          type: 'radio',
          label: 'secret-generate-dice-roll.type-alert.coldcard',
          value: DiceRollType.COLDCARD,
          checked: this.diceRollType === DiceRollType.COLDCARD
        }
      ],
      buttons: [
        { text: 'secret-generate-dice-roll.type-alert.cancel_label', role: 'cancel' },
        {
          text: 'secret-generate-dice-roll.type-alert.ok_label',
          handler: (value: unknown) => {
            // The value arrives untyped, so it is compared with both types before it is stored;
            // anything else leaves the choice as it was. Running inside the zone makes Angular
            // notice the change.
            if (value === DiceRollType.DEFAULT || value === DiceRollType.COLDCARD) this.zone.run(() => (this.diceRollType = value))
          }
        }
      ]
    })
    await alert.present()
  }

  /**
   * Gives callers a method without a promise to handle; a failure to build or present the alert
   * goes to the error handler.
   */
  public openInputTypeChoice(): void {
    this.selectInputType().catch(handleErrorLocal(ErrorContext.ALERT))
  }

  public async next(): Promise<void> {
    // Validates the rolls again before hashing, so text that is too short or has other characters
    // rejects here and no navigation starts.
    const entropy = await this.diceRollService.getEntropyFromInput(this.entropy, this.diceRollType)
    const state: SecretNavigationData = { secret: new MnemonicSecret(entropy) }
    this.navigationService.routeWithState('secret-rules', state).catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }
}
