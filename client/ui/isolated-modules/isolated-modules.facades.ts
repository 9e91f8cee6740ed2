import type { Injector, ProviderToken } from '@angular/core'
import {
  type IsolatedModuleManifest,
  type IsolatedModuleMetadata,
  BaseModulesService,
  ISOLATED_MODULES_PLUGIN
} from '@kelvra/client/protocol/modules'
import type { Observable } from 'rxjs'
import { BaseStoreFacade } from '../core/base-store.facade'
import type { FacadeFactory, IsolatedModulesDetailsFacade, IsolatedModulesListFacade, IsolatedModulesListPageFacade } from '../core/facades'
import type { UIResource } from '../core/ui-resource'
import { UiEventService } from '../ui-event/ui-event.service'
import { IsolatedModulesDetailsStore, NO_PACKAGE_VERIFICATION, type ModulePackageVerifier } from './isolated-modules-details.store'
import { IsolatedModulesListPageStore, type ModulesMetadataSource } from './isolated-modules-list-page.store'
import { IsolatedModulesListStore } from './isolated-modules-list.store'

/** The module list view's state: the entries that pass the search text, with the status of the whole list. */
export class IsolatedModulesListStoreFacade extends BaseStoreFacade<IsolatedModulesListStore> implements IsolatedModulesListFacade {
  public readonly modules$: Observable<UIResource<IsolatedModuleMetadata[]>>

  constructor(store: IsolatedModulesListStore) {
    super(store)
    this.modules$ = store.filteredModules$
  }

  public updateModules(modules: UIResource<IsolatedModuleMetadata[]> | undefined, filter: string | undefined): void {
    this.store.setModules({ modules, query: filter })
  }

  public filterModules(query: string | undefined): void {
    this.store.filterModules(query)
  }
}

/** The module details view's state: the manifest and whether the module verifies. */
export class IsolatedModulesDetailsStoreFacade
  extends BaseStoreFacade<IsolatedModulesDetailsStore>
  implements IsolatedModulesDetailsFacade
{
  public readonly manifest$: Observable<UIResource<IsolatedModuleManifest>>
  public readonly isVerified$: Observable<UIResource<boolean>>

  constructor(store: IsolatedModulesDetailsStore) {
    super(store)
    this.manifest$ = store.manifest$
    this.isVerified$ = store.isVerified$
  }

  public initWithData(metadata: IsolatedModuleMetadata | undefined): void {
    if (metadata !== undefined) this.store.loadModuleData(metadata)
  }

  public onDataChanged(metadata: IsolatedModuleMetadata | undefined): void {
    if (metadata !== undefined) this.store.loadModuleData(metadata)
  }
}

/** The isolated-modules list page's state: the modules, loaded again whenever the page comes into view, and the search text. */
export class IsolatedModulesListPageStoreFacade
  extends BaseStoreFacade<IsolatedModulesListPageStore>
  implements IsolatedModulesListPageFacade
{
  public readonly modules$: Observable<UIResource<IsolatedModuleMetadata[]>>
  public readonly filter$: Observable<string | undefined>

  constructor(store: IsolatedModulesListPageStore, uiEventService?: UiEventService) {
    super(store, uiEventService)
    this.modules$ = store.modules$
    this.filter$ = store.filter$
  }

  public override onViewInit(): void {
    this.store.onPageLoaded$()
    super.onViewInit()
  }

  public onViewWillEnter(): void {
    this.store.onPageLoaded$()
  }

  public onFilterQueryChanged(query: string | undefined): void {
    this.store.setFilterQuery(query)
  }
}

// The factories that the app hands to the client library, one facade and store per view.

export function isolatedModulesListStoreFacade(_injector: Injector): IsolatedModulesListFacade {
  return new IsolatedModulesListStoreFacade(new IsolatedModulesListStore())
}

/** `verifierToken` names the package check in the injector. */
export function isolatedModulesDetailsStoreFacadeWith(
  verifierToken: ProviderToken<ModulePackageVerifier>
): FacadeFactory<IsolatedModulesDetailsFacade> {
  return (injector) =>
    new IsolatedModulesDetailsStoreFacade(new IsolatedModulesDetailsStore(injector.get(verifierToken, null) ?? NO_PACKAGE_VERIFICATION))
}

/** Over the app's isolated-modules plugin; where none is bound, no package verifies. */
export const isolatedModulesDetailsStoreFacade = isolatedModulesDetailsStoreFacadeWith(ISOLATED_MODULES_PLUGIN)

export function isolatedModulesListPageStoreFacade(injector: Injector): IsolatedModulesListPageFacade {
  const modulesService: ModulesMetadataSource = injector.get<BaseModulesService<IsolatedModuleMetadata>>(BaseModulesService)
  return new IsolatedModulesListPageStoreFacade(new IsolatedModulesListPageStore(modulesService), injector.get(UiEventService))
}
