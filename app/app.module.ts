import { HttpClient, provideHttpClient } from '@angular/common/http'
import { ErrorHandler, NgModule, inject, provideZoneChangeDetection } from '@angular/core'
import { BrowserModule } from '@angular/platform-browser'
import { RouteReuseStrategy } from '@angular/router'
import { BaseEnvironmentService, EnvironmentMode } from '@kelvra/client/protocol/keys'
import { BaseModulesService, INTEGRAL_MODULES_CONTROLLER_PROVIDERS, MODULES_CONTROLLER_PROVIDERS } from '@kelvra/client/protocol/modules'
import { PROTOCOL_SERVICE_PROVIDERS } from '@kelvra/client/protocol/service'
import {
  AppConfig,
  AppLauncherPlugin,
  DEEPLINK_SERVICE_PROVIDERS,
  DeeplinkAlerts,
  SERIALIZER_SERVICE_PROVIDERS
} from '@kelvra/client/transport/injectables'
import { currencySymbolStoreFacade } from '@kelvra/client/ui/currency-symbol'
import {
  isolatedModulesDetailsStoreFacade,
  isolatedModulesListPageStoreFacade,
  isolatedModulesListStoreFacade
} from '@kelvra/client/ui/isolated-modules'
import { completeFacadeFactories, provideClientFacadeFactories } from '@kelvra/client/ui/core'
import { KelvraClientStoreModule } from '@kelvra/client/ui/store'
import { UiEventElementsService } from '@kelvra/client/ui/ui-event'
import { IonApp } from '@ionic/angular/ion-app'
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet'
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy'
import { provideIonicAngular } from '@ionic/angular/provide'
import { IonicStorageModule } from '@ionic/storage-angular'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core'
import { AppRoutingModule } from './app-routing.module'
import { AppComponent } from './app.component'
import { createAppConfig } from './config/app-config'
import { LOCAL_STORAGE_DRIVER_NAME, SETTINGS_DATABASE_NAME, SQLITE_DRIVER_NAME } from './config/storage-config'
import { ENTROPY_PROVIDERS } from './services/entropy'
import { InteractionService } from './services/interaction/interaction.service'
import { WARNING_MODAL_OPENER } from './services/device-security/warning-modal-opener'
import { SELECT_ACCOUNT_OPENER } from './services/iac/select-account-opener'
import { ModalWarningOpener } from './shell/warning-modal/modal-warning-opener'
import { ModalSelectAccountOpener } from './signing/select-account/modal-select-account-opener'
import { SECRETS_MIGRATION, WALLET_SYNC_INTERACTION } from './services/sync-mode/mode.service'
import { MigrationService } from './accounts/migration/migration.service'
import { ErrorHandlerService } from './services/error-log'
import { VaultModulesService } from './services/modules/vault-modules.service'
import {
  App,
  AppLauncher,
  CameraPreview,
  Environment,
  SaplingNative,
  SecurityUtils,
  SplashScreen,
  StatusBar
} from './shell/plugins/native-plugins'
import {
  AppPlugin,
  CameraPreviewPlugin,
  EnvironmentPlugin,
  SaplingPlugin,
  SecurityUtilsPlugin,
  SplashScreenPlugin,
  StatusBarPlugin
} from './shell/plugins/plugin-tokens'
import { ISOLATED_MODULES_PROVIDERS } from './shell/plugins/isolated-modules.providers'
import { SECURE_STORAGE_PROVIDER } from './shell/factories/secure-storage.factory'
import { createTranslateLoader } from './shell/translation/create-translate-loader'

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    StoreModule.forRoot({}, { runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false } }),
    EffectsModule.forRoot([]),
    AppRoutingModule,
    IonicStorageModule.forRoot({ name: SETTINGS_DATABASE_NAME, driverOrder: [SQLITE_DRIVER_NAME, LOCAL_STORAGE_DRIVER_NAME] }),
    IonApp,
    IonRouterOutlet,
    // The library's state only: its views come with the pages that show them.
    KelvraClientStoreModule
  ],
  providers: [
    // One store-backed facade per view instance, for every view of the client library that has one.
    ...provideClientFacadeFactories(
      completeFacadeFactories({
        currencySymbolFacade: (injector) => currencySymbolStoreFacade(injector),
        isolatedModulesDetailsFacade: isolatedModulesDetailsStoreFacade,
        isolatedModulesListFacade: isolatedModulesListStoreFacade,
        isolatedModulesListPageFacade: isolatedModulesListPageStoreFacade
      })
    ),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Alerts, toasts and loaders render markup in their messages; outside text is escaped before it gets there.
    // Overlay messages render as plain text: no text from a request or a failure can become markup on the page.
    provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
    provideHttpClient(),
    provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))) }),
    { provide: ErrorHandler, useClass: ErrorHandlerService },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: AppConfig, useValue: createAppConfig() },

    { provide: CameraPreviewPlugin, useValue: CameraPreview },
    { provide: SaplingPlugin, useValue: SaplingNative },
    { provide: SecurityUtilsPlugin, useValue: SecurityUtils },
    { provide: EnvironmentPlugin, useValue: Environment },
    { provide: AppPlugin, useValue: App },
    { provide: AppLauncherPlugin, useValue: AppLauncher },
    { provide: StatusBarPlugin, useValue: StatusBar },
    { provide: SplashScreenPlugin, useValue: SplashScreen },

    SECURE_STORAGE_PROVIDER,
    // Entropy collection: the service and the camera, microphone and motion sources chosen for the platform.
    ...ENTROPY_PROVIDERS,

    // The vault runs offline; the isolated modules (the shipped packages) come through their host's plugin.
    { provide: BaseEnvironmentService, useValue: new BaseEnvironmentService(EnvironmentMode.OFFLINE) },
    ...ISOLATED_MODULES_PROVIDERS,
    // The vault's modules service, with picking packages and removing modules with their accounts.
    { provide: BaseModulesService, useExisting: VaultModulesService },
    ...INTEGRAL_MODULES_CONTROLLER_PROVIDERS,
    ...MODULES_CONTROLLER_PROVIDERS,
    ...PROTOCOL_SERVICE_PROVIDERS,
    ...SERIALIZER_SERVICE_PROVIDERS,
    ...DEEPLINK_SERVICE_PROVIDERS,
    // The transport's deep links tell the user about a missing companion app or a bad link through the UI kit.
    { provide: DeeplinkAlerts, useExisting: UiEventElementsService },
    // Account syncs leave through the interaction service like every other result.
    { provide: WALLET_SYNC_INTERACTION, useExisting: InteractionService },
    // Syncs bring stored accounts to the form with master fingerprints first.
    { provide: SECRETS_MIGRATION, useExisting: MigrationService },
    // Services open these screens through openers, so that no service depends on a page.
    { provide: SELECT_ACCOUNT_OPENER, useExisting: ModalSelectAccountOpener },
    { provide: WARNING_MODAL_OPENER, useExisting: ModalWarningOpener }
  ],
  bootstrap: [AppComponent]
})
export class AppModule {}
