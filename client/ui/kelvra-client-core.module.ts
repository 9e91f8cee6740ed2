import { NgModule, type ModuleWithProviders } from '@angular/core'
import { TranslatePipe } from '@ngx-translate/core'
import { BackButtonLabelDirective } from './back-button/back-button-label.directive'
import { ComponentsModule } from './components/components.module'
import { completeFacadeFactories, provideClientFacadeFactories, type KelvraClientFacadeFactories } from './core/facade-providers'
import { PipesModule } from './pipes/pipes.module'

export type { KelvraClientFacadeFactories } from './core/facade-providers'

export interface KelvraClientCoreConfig {
  factories?: Partial<KelvraClientFacadeFactories>
}

/**
 * The shared client library for the app's screens: its views and pipes, with the app's translations, and the label of
 * every back button in the language in use. Screens import it plainly. `forRoot` adds the factories of the view
 * facades; a root that starts without the views gives them with `provideClientFacadeFactories` instead.
 */
@NgModule({
  imports: [ComponentsModule, PipesModule, TranslatePipe, BackButtonLabelDirective],
  exports: [ComponentsModule, PipesModule, TranslatePipe, BackButtonLabelDirective]
})
export class KelvraClientCoreModule {
  /** the factories in effect; the last `forRoot` sets them */
  public static factories: Partial<KelvraClientFacadeFactories> = {}

  public static forRoot(config: KelvraClientCoreConfig = {}): ModuleWithProviders<KelvraClientCoreModule> {
    const factories = completeFacadeFactories(config.factories)
    KelvraClientCoreModule.factories = factories
    return { ngModule: KelvraClientCoreModule, providers: provideClientFacadeFactories(factories) }
  }
}
