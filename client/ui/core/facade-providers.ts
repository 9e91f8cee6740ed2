import type { Provider } from '@angular/core'
import { Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import {
  CurrencySymbolFacadeFactory,
  IsolatedModulesDetailsFacadeFactory,
  IsolatedModulesListFacadeFactory,
  IsolatedModulesListPageFacadeFactory,
  type CurrencySymbolFacade,
  type FacadeFactory,
  type IsolatedModulesDetailsFacade,
  type IsolatedModulesListFacade,
  type IsolatedModulesListPageFacade
} from './facades'

/** One factory per facade, each making the facade of one view instance. */
export interface KelvraClientFacadeFactories {
  currencySymbolFacade: FacadeFactory<CurrencySymbolFacade>
  isolatedModulesDetailsFacade: FacadeFactory<IsolatedModulesDetailsFacade>
  isolatedModulesListFacade: FacadeFactory<IsolatedModulesListFacade>
  isolatedModulesListPageFacade: FacadeFactory<IsolatedModulesListPageFacade>
}

/** A factory that fails when a view asks for a facade that the app did not register. */
function placeholder(name: string): FacadeFactory<never> {
  return () => {
    throw new NotFoundError(Domain.UTILS, `Factory for \`${name.charAt(0).toUpperCase()}${name.slice(1)}\` not found.`)
  }
}

/** The given factories, with a placeholder for each one not given. */
export function completeFacadeFactories(given: Partial<KelvraClientFacadeFactories> = {}): KelvraClientFacadeFactories {
  return {
    currencySymbolFacade: given.currencySymbolFacade ?? placeholder('currencySymbolFacade'),
    isolatedModulesDetailsFacade: given.isolatedModulesDetailsFacade ?? placeholder('isolatedModulesDetailsFacade'),
    isolatedModulesListFacade: given.isolatedModulesListFacade ?? placeholder('isolatedModulesListFacade'),
    isolatedModulesListPageFacade: given.isolatedModulesListPageFacade ?? placeholder('isolatedModulesListPageFacade')
  }
}

/**
 * The providers of the view facades' factories. Kept apart from the library's views, so that the root injector can
 * have them without the start bundle carrying the views.
 */
export function provideClientFacadeFactories(factories: KelvraClientFacadeFactories): Provider[] {
  return [
    { provide: CurrencySymbolFacadeFactory, useValue: factories.currencySymbolFacade },
    { provide: IsolatedModulesDetailsFacadeFactory, useValue: factories.isolatedModulesDetailsFacade },
    { provide: IsolatedModulesListFacadeFactory, useValue: factories.isolatedModulesListFacade },
    { provide: IsolatedModulesListPageFacadeFactory, useValue: factories.isolatedModulesListPageFacade }
  ]
}
