import { Component } from '@angular/core'
import type { ViewWillEnter } from '@ionic/angular'

/** The statements of the checklist; English in every language. */
export const CHECK_PHRASES: readonly string[] = [
  'Seedphrase was created in an offline setup',
  'Seedphrase is backed-up on a metal plate',
  'Seedphrase was created by using Coin Flip / Dice Rolls',
  'Seedphrase is backed-up via Social Recovery',
  'Seedphrase is protected with a BIP 39 Passphrase',
  'Seedphrase was never exposed to the internet',
  'Kelvra Zivid is installed on an offline device',
  'Kelvra Zivid runs on a device which was factory reset before the installation',
  'When updating the Zivid the device was never connected to the internet',
  'Kelvra Zivid runs on an Kelvra Bastion managed device'
]

/** A checklist for rating one's own setup. The ticks are never stored and start unticked on every visit. */
@Component({
  selector: 'kelvra-security-level-self-check',
  templateUrl: './security-level-self-check.page.html',
  styleUrls: ['./security-level-self-check.page.scss'],
  standalone: false
})
export class SecurityLevelSelfCheckPage implements ViewWillEnter {
  public readonly checkPhrases = CHECK_PHRASES
  public checked: boolean[] = CHECK_PHRASES.map(() => false)

  /** The UI kit keeps a left page alive for a way back to it; a return must still show every box unticked. */
  public ionViewWillEnter(): void {
    this.checked = CHECK_PHRASES.map(() => false)
  }
}
