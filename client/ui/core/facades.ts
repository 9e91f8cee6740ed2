import { InjectionToken, type Injector } from '@angular/core'
import type { IsolatedModuleManifest, IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import type { Observable } from 'rxjs'
import type { BaseFacade } from './base.facade'
import type { UIResource } from './ui-resource'

/** Makes the facade of one view instance, given the injector of that view. */
export type FacadeFactory<Facade> = (injector: Injector) => Facade

/** The state of one currency symbol view: the image source, with its fallbacks when an image fails to load. */
export interface CurrencySymbolFacade extends BaseFacade {
  readonly symbolSrc$: Observable<string | undefined>
  initWithSymbol(symbol: string | undefined, protocolIdentifier: string | undefined): void
  onSymbolChanged(symbol: string | undefined, protocolIdentifier: string | undefined): void
  onError(symbol: string | undefined, protocolIdentifier: string | undefined, src: string | undefined): void
}

/** The state of one module list view: the modules that pass the filter, with the status of the whole list. */
export interface IsolatedModulesListFacade extends BaseFacade {
  readonly modules$: Observable<UIResource<IsolatedModuleMetadata[]>>
  updateModules(modules: UIResource<IsolatedModuleMetadata[]> | undefined, filter: string | undefined): void
  filterModules(query: string | undefined): void
}

/** The state of one module details view: the manifest and whether the package verifies. */
export interface IsolatedModulesDetailsFacade extends BaseFacade {
  readonly manifest$: Observable<UIResource<IsolatedModuleManifest>>
  readonly isVerified$: Observable<UIResource<boolean>>
  initWithData(metadata: IsolatedModuleMetadata | undefined): void
  onDataChanged(metadata: IsolatedModuleMetadata | undefined): void
}

/** The state of the isolated-modules list page: the loaded modules and the search text. */
export interface IsolatedModulesListPageFacade extends BaseFacade {
  readonly modules$: Observable<UIResource<IsolatedModuleMetadata[]>>
  readonly filter$: Observable<string | undefined>
  onViewInit(): void
  onViewWillEnter(): void
  onFilterQueryChanged(query: string | undefined): void
}

export const CurrencySymbolFacade = new InjectionToken<CurrencySymbolFacade>('CurrencySymbolFacade')
export const IsolatedModulesListFacade = new InjectionToken<IsolatedModulesListFacade>('IsolatedModulesListFacade')
export const IsolatedModulesDetailsFacade = new InjectionToken<IsolatedModulesDetailsFacade>('IsolatedModulesDetailsFacade')
export const IsolatedModulesListPageFacade = new InjectionToken<IsolatedModulesListPageFacade>('IsolatedModulesListPageFacade')

export const CurrencySymbolFacadeFactory = new InjectionToken<FacadeFactory<CurrencySymbolFacade>>('CurrencySymbolFacadeFactory')
export const IsolatedModulesListFacadeFactory = new InjectionToken<FacadeFactory<IsolatedModulesListFacade>>(
  'IsolatedModulesListFacadeFactory'
)
export const IsolatedModulesDetailsFacadeFactory = new InjectionToken<FacadeFactory<IsolatedModulesDetailsFacade>>(
  'IsolatedModulesDetailsFacadeFactory'
)
export const IsolatedModulesListPageFacadeFactory = new InjectionToken<FacadeFactory<IsolatedModulesListPageFacade>>(
  'IsolatedModulesListPageFacadeFactory'
)

// Provider factories: a view lists its facade token with one of these, so each view instance gets its own facade.

export function currencySymbolFacade(injector: Injector): CurrencySymbolFacade {
  return injector.get(CurrencySymbolFacadeFactory)(injector)
}

export function isolatedModulesListFacade(injector: Injector): IsolatedModulesListFacade {
  return injector.get(IsolatedModulesListFacadeFactory)(injector)
}

export function isolatedModulesDetailsFacade(injector: Injector): IsolatedModulesDetailsFacade {
  return injector.get(IsolatedModulesDetailsFacadeFactory)(injector)
}

export function isolatedModulesListPageFacade(injector: Injector): IsolatedModulesListPageFacade {
  return injector.get(IsolatedModulesListPageFacadeFactory)(injector)
}
