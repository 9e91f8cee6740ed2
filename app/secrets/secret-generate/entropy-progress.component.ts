/*
 * Shows how full one source is: a change of either input recomputes the percentage the template
 * prints.
 */
import { Component, Input, type OnChanges } from '@angular/core'
import { progressInPercent } from './entropy-check'

/** One source's share of the collected entropy, in percent. */
@Component({
  selector: 'kelvra-entropy-progress',
  template: '<span class="percent">{{ progressInPercent }}%</span>',
  standalone: false
})
export class EntropyProgressComponent implements OnChanges {
  /**
   * With no maximum bound, the value is read as a fraction of one, so 0.5 shows 50%.
   */
  @Input() public maxValue: number = 1
  @Input() public value: number = 0

  public progressInPercent: number = 0

  public ngOnChanges(): void {
    this.progressInPercent = progressInPercent(this.value, this.maxValue)
  }
}
