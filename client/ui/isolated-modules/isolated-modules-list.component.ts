/*
 * Shows a list of modules narrowed by a search text and emits the one the user picks. The parent
 * supplies the list with its load status and the text; both go to the facade, whose stream the
 * template renders. A new list is sent along with the current text, while a new text alone only
 * filters again what the facade holds.
 */
import { Component, EventEmitter, Injector, Input, Output, inject, type OnChanges, type SimpleChanges } from '@angular/core'
import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import { addIcons } from 'ionicons'
import { cubeOutline } from 'ionicons/icons'
import type { Observable } from 'rxjs'
import { BaseComponent } from '../core/base.component'
import { IsolatedModulesListFacade, isolatedModulesListFacade } from '../core/facades'
import { UIResourceStatus, type UIResource } from '../core/ui-resource'
import { installDate } from './install-date'

/** A searchable list of protocol modules, one card each; a tap on a card selects its module. */
@Component({
  selector: 'kelvra-isolated-modules-list',
  templateUrl: './isolated-modules-list.component.html',
  styleUrls: ['./isolated-modules-list.component.scss'],
  providers: [{ provide: IsolatedModulesListFacade, useFactory: isolatedModulesListFacade, deps: [Injector] }],
  standalone: false
})
export class IsolatedModulesListComponent extends BaseComponent<IsolatedModulesListFacade> implements OnChanges {
  @Input() public modules: UIResource<IsolatedModuleMetadata[]> | undefined
  @Input() public filter: string | undefined
  @Input() public theme: string | undefined

  @Output() public readonly onModuleSelected = new EventEmitter<IsolatedModuleMetadata>()

  public readonly modules$: Observable<UIResource<IsolatedModuleMetadata[]>>

  constructor() {
    super(inject(IsolatedModulesListFacade))
    addIcons({ cubeOutline })
    this.modules$ = this.facade.modules$
  }

  public override ngOnInit(): void {
    // List and text go in together, so the first result is already filtered; the change hook
    // leaves first values to this call.
    this.facade.updateModules(this.modules, this.filter)
    super.ngOnInit()
  }

  public ngOnChanges(changes: SimpleChanges): void {
    if (changes['modules'] !== undefined && !changes['modules'].firstChange) {
      // A reloaded list keeps the search text the user still sees in the search field.
      this.facade.updateModules(changes['modules'].currentValue, this.filter)
    }
    // If both inputs change in one pass, the call above has already used the new text, as Angular
    // sets all inputs before this hook; filtering again gives the same result.
    if (changes['filter'] !== undefined && !changes['filter'].firstChange) {
      this.facade.filterModules(changes['filter'].currentValue)
    }
  }

  public isEmpty(resource: UIResource<IsolatedModuleMetadata[]>): boolean {
    // While loading, an empty list may still fill up, so it does not count as empty; a failed load
    // with no value does.
    return resource.status !== UIResourceStatus.LOADING && (resource.value === undefined || resource.value.length === 0)
  }

  public installDateOf(module: IsolatedModuleMetadata): Date | undefined {
    return installDate(module.installedAt)
  }

  public select(module: IsolatedModuleMetadata): void {
    this.onModuleSelected.emit(module)
  }
}
