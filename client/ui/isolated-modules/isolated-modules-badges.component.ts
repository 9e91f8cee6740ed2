/*
 * Draws one coloured badge for each entry that `moduleBadges` derives from a module's type and
 * source, with the label translated in the template.
 */
import { Component, Input } from '@angular/core'
import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import { moduleBadges, type ModuleBadge } from './module-badges'

/** Where a module comes from, as a row of badges. */
@Component({
  selector: 'kelvra-isolated-modules-badges',
  template: `<div class="isolated-modules-badges">
    @for (badge of badges; track badge.label) {
      <ion-badge class="isolated-modules-badges__badge" [color]="badge.color">{{ badge.label | translate }}</ion-badge>
    }
  </div>`,
  styles: [
    '.isolated-modules-badges { display: flex; flex-wrap: wrap; gap: 4px; }',
    '.isolated-modules-badges__badge { font-weight: 500; }'
  ],
  standalone: false
})
export class IsolatedModulesBadgesComponent {
  @Input() public module: Pick<IsolatedModuleMetadata, 'type' | 'source'> | undefined

  /**
   * Worked out anew at each reading, so it follows the input without a change hook. The template
   * tracks by label: an entry rebuilt with the same label keeps its element.
   */
  public get badges(): ModuleBadge[] {
    return moduleBadges(this.module)
  }
}
