import { Component, Input, type OnChanges } from '@angular/core'
import { shareSteps, type ShareStep } from './share-steps'

/** A row of numbered steps, one per share, with the current one highlighted. Display only. */
@Component({
  selector: 'kelvra-progress-indicator',
  templateUrl: './progress-indicator.component.html',
  styleUrls: ['./progress-indicator.component.scss'],
  standalone: false
})
export class ProgressIndicatorComponent implements OnChanges {
  @Input() public currentShare: number = 0
  @Input() public totalShares: number = 0

  public leftSteps: ShareStep[] = []
  public rightSteps: ShareStep[] = []

  public ngOnChanges(): void {
    const { left, right } = shareSteps(this.currentShare, this.totalShares)
    this.leftSteps = left
    this.rightSteps = right
  }
}
