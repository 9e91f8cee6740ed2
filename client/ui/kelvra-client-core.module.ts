import { NgModule, type ModuleWithProviders } from '@angular/core'
import { TranslatePipe } from '@ngx-translate/core'
import { Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import { ComponentsModule } from './components/components.module'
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
} from './core/facades'
import { PipesModule } from './pipes/pipes.module'

/** One factory per facade, each making the facade of one view instance. */
export interface KelvraClientFacadeFactories {
  currencySymbolFacade: FacadeFactory<CurrencySymbolFacade>
  isolatedModulesDetailsFacade: FacadeFactory<IsolatedModulesDetailsFacade>
  isolatedModulesListFacade: FacadeFactory<IsolatedModulesListFacade>
  isolatedModulesListPageFacade: FacadeFactory<IsolatedModulesListPageFacade>
}

export interface KelvraClientCoreConfig {
  factories?: Partial<KelvraClientFacadeFactories>
}

/** A factory that fails when a view asks for a facade that the app did not register. */
function placeholder(name: string): FacadeFactory<never> {
  return () => {
    throw new NotFoundError(Domain.UTILS, `Factory for \`${name.charAt(0).toUpperCase()}${name.slice(1)}\` not found.`)
  }
}

/**
 * The shared client library for the app's screens: its views and pipes, with the app's translations. The root module
 * imports it once with `forRoot` and the factories of the view facades; screens import it plainly.
 */
@NgModule({
  imports: [ComponentsModule, PipesModule, TranslatePipe],
  exports: [ComponentsModule, PipesModule, TranslatePipe]
})
export class KelvraClientCoreModule {
  /** the factories in effect; the last `forRoot` sets them */
  public static factories: Partial<KelvraClientFacadeFactories> = {}

  public static forRoot(config: KelvraClientCoreConfig = {}): ModuleWithProviders<KelvraClientCoreModule> {
    const given = config.factories ?? {}
    const factories: KelvraClientFacadeFactories = {
      currencySymbolFacade: given.currencySymbolFacade ?? placeholder('currencySymbolFacade'),
      isolatedModulesDetailsFacade: given.isolatedModulesDetailsFacade ?? placeholder('isolatedModulesDetailsFacade'),
      isolatedModulesListFacade: given.isolatedModulesListFacade ?? placeholder('isolatedModulesListFacade'),
      isolatedModulesListPageFacade: given.isolatedModulesListPageFacade ?? placeholder('isolatedModulesListPageFacade')
    }
    KelvraClientCoreModule.factories = factories

    return {
      ngModule: KelvraClientCoreModule,
      providers: [
        { provide: CurrencySymbolFacadeFactory, useValue: factories.currencySymbolFacade },
        { provide: IsolatedModulesDetailsFacadeFactory, useValue: factories.isolatedModulesDetailsFacade },
        { provide: IsolatedModulesListFacadeFactory, useValue: factories.isolatedModulesListFacade },
        { provide: IsolatedModulesListPageFacadeFactory, useValue: factories.isolatedModulesListPageFacade }
      ]
    }
  }
}
