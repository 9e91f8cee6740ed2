/*
 * Shows the manifest of one module and tells the parent whether that module is verified. The first
 * entry goes to the facade at init and later ones through the change hook; the facade answers with
 * two resource streams. The template reads both, and a subscription made at init also turns the
 * verification stream into the boolean output.
 */
import { Component, EventEmitter, Injector, Input, Output, inject, type OnChanges, type SimpleChanges } from '@angular/core'
import type { IsolatedModuleManifest, IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import { addIcons } from 'ionicons'
import { globeOutline, mailOutline } from 'ionicons/icons'
import { takeUntil, type Observable } from 'rxjs'
import { BaseComponent } from '../core/base.component'
import { IsolatedModulesDetailsFacade, isolatedModulesDetailsFacade } from '../core/facades'
import { UIResourceStatus, type UIResource } from '../core/ui-resource'

/**
 * The manifest of one module, with a warning when its package does not verify. Every text comes from the module
 * and is shown as plain text.
 */
@Component({
  selector: 'kelvra-isolated-modules-details',
  templateUrl: './isolated-modules-details.component.html',
  styleUrls: ['./isolated-modules-details.component.scss'],
  providers: [{ provide: IsolatedModulesDetailsFacade, useFactory: isolatedModulesDetailsFacade, deps: [Injector] }],
  standalone: false
})
export class IsolatedModulesDetailsComponent extends BaseComponent<IsolatedModulesDetailsFacade> implements OnChanges {
  @Input() public metadata: IsolatedModuleMetadata | undefined

  /** Every verification state, false while it is unknown or failed. */
  @Output() public readonly isVerified = new EventEmitter<boolean>()

  public readonly manifest$: Observable<UIResource<IsolatedModuleManifest>>
  public readonly isVerified$: Observable<UIResource<boolean>>

  constructor() {
    super(inject(IsolatedModulesDetailsFacade))
    addIcons({ globeOutline, mailOutline })
    this.manifest$ = this.facade.manifest$
    this.isVerified$ = this.facade.isVerified$
  }

  public override ngOnInit(): void {
    // Angular has set the inputs by now, which is not yet so in the constructor.
    this.facade.initWithData(this.metadata)
    // While no check has finished the value is undefined, which goes out as false.
    this.facade.isVerified$.pipe(takeUntil(this.viewDestroyed$)).subscribe((resource) => this.isVerified.emit(resource.value ?? false))
    super.ngOnInit()
  }

  public ngOnChanges(changes: SimpleChanges): void {
    const change = changes['metadata']
    // The change hook runs before ngOnInit, which hands over the first entry itself; without this
    // test that entry would be loaded twice.
    if (change === undefined || change.firstChange || change.currentValue === change.previousValue) return
    this.facade.onDataChanged(change.currentValue)
  }

  public showsManifest(resource: UIResource<IsolatedModuleManifest>): boolean {
    // A failed check may still carry the manifest of an earlier entry, so a value alone is not
    // enough.
    return resource.status === UIResourceStatus.SUCCESS && resource.value !== undefined
  }

  public failedVerification(resource: UIResource<boolean>): boolean {
    // An undecided or failed check gives no warning here.
    return resource.status === UIResourceStatus.SUCCESS && resource.value === false
  }
}
