/*
 * Turns the transaction it is given into a list of warnings ready to draw: shownWarnings collects
 * them, then styleWarnings adds the look.
 */
import { Component, Input } from '@angular/core'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { addIcons } from 'ionicons'
import { checkmarkCircleOutline, informationCircleOutline, warning } from 'ionicons/icons'
import { shownWarnings } from './hidden-characters-warning'
import { styleWarnings, type StyledTransactionWarning } from './warning-style'

/** The warnings of a transaction, each in its type's colour and with its icon; texts with hidden characters add one. */
@Component({
  selector: 'kelvra-transaction-warning',
  templateUrl: './transaction-warning.component.html',
  styleUrls: ['./transaction-warning.component.scss'],
  standalone: false
})
export class TransactionWarningComponent {
  public warnings: StyledTransactionWarning[] = []
  private current: IKelvraTransaction | undefined

  constructor() {
    addIcons({ checkmarkCircleOutline, informationCircleOutline, warning })
  }

  /**
   * Recomputes the list on each assignment. Angular assigns only when the bound reference changes,
   * so editing the same transaction object in place leaves the old warnings on screen. For
   * undefined, shownWarnings gives an empty list.
   */
  @Input()
  public set transaction(value: IKelvraTransaction | undefined) {
    this.current = value
    this.warnings = styleWarnings(shownWarnings(value))
  }

  public get transaction(): IKelvraTransaction | undefined {
    return this.current
  }
}
