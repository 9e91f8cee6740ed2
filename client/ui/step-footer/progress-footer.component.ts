import { Location } from '@angular/common'
import { Component, Input, type OnInit } from '@angular/core'
import { addIcons } from 'ionicons'
import { arrowBack, arrowForward } from 'ionicons/icons'

/** The footer of multi-step flows: back, one dot per step, forward. */
@Component({
  selector: 'kelvra-progress-footer',
  templateUrl: './progress-footer.component.html',
  styleUrls: ['./progress-footer.component.scss'],
  standalone: false
})
export class ProgressFooterComponent implements OnInit {
  /** Index of the current step. */
  @Input() public progress: number = 0
  /** Number of steps. */
  @Input() public maxProgress: number = 1
  @Input() public rightAction: (() => void) | undefined
  @Input() public rightEnabled: boolean = true
  @Input() public rightLabel: string = 'Next'
  /** Back in the history unless the host gives its own action. */
  @Input() public leftAction: () => void
  @Input() public leftEnabled: boolean = true
  @Input() public leftLabel: string = 'Back'

  public progressArray: number[] = []

  constructor(location: Location) {
    addIcons({ arrowBack, arrowForward })
    this.leftAction = () => location.back()
  }

  public ngOnInit(): void {
    if (this.rightAction === undefined) {
      throw new Error('ProgressFooterComponent: No "rightAction" method passed')
    }
    this.progressArray = Array.from({ length: Math.max(0, this.maxProgress) }, (_, index) => index)
  }

  public back(): void {
    this.leftAction()
  }

  public forward(): void {
    this.rightAction?.()
  }
}
