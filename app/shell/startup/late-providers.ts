import {
  createEnvironmentInjector,
  ENVIRONMENT_INITIALIZER,
  EnvironmentInjector,
  importProvidersFrom,
  inject,
  isDevMode,
  type EnvironmentProviders,
  type Provider
} from '@angular/core'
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
import { setLogger } from '@kelvra/rirarer-core/utils/logger'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { Buffer } from 'buffer'
import { MigrationService } from '../../accounts/migration/migration.service'
import { createAppConfig } from '../../config/app-config'
import { WARNING_MODAL_OPENER } from '../../services/device-security/warning-modal-opener'
import { ENTROPY_PROVIDERS, startBrowserEntropyWorkers } from '../../services/entropy'
import { LibraryLogger } from '../../services/error-log/library-logger'
import { loadRedaction } from '../../services/error-log/redaction'
import { SELECT_ACCOUNT_OPENER } from '../../services/iac/select-account-opener'
import { InteractionService } from '../../services/interaction/interaction.service'
import { VaultModulesService } from '../../services/modules/vault-modules.service'
import { SECRETS_MIGRATION, WALLET_SYNC_INTERACTION } from '../../services/sync-mode/mode.service'
import { ModalSelectAccountOpener } from '../../signing/select-account/modal-select-account-opener'
import { SECURE_STORAGE_PROVIDER } from '../factories/secure-storage.factory'
import { ISOLATED_MODULES_PROVIDERS } from '../plugins/isolated-modules.providers'
import { AppLauncher } from '../plugins/late-native-plugins'
import { CameraPreview, Environment, SaplingNative } from '../plugins/native-plugins'
import { CameraPreviewPlugin, EnvironmentPlugin, SaplingPlugin } from '../plugins/plugin-tokens'
import { ModalWarningOpener } from '../warning-modal/modal-warning-opener'
import { serveFromRoot } from './late-services'

/** The providers of the services that start after the first screen; see `LateServices`. */
export const LATE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  importProvidersFrom(
    StoreModule.forRoot({}, { runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false } }),
    EffectsModule.forRoot([]),
    // The library's state only: its views come with the pages that show them.
    KelvraClientStoreModule
  ),
  // One store-backed facade per view instance, for every view of the client library that has one.
  ...provideClientFacadeFactories(
    completeFacadeFactories({
      currencySymbolFacade: (injector) => currencySymbolStoreFacade(injector),
      isolatedModulesDetailsFacade: isolatedModulesDetailsStoreFacade,
      isolatedModulesListFacade: isolatedModulesListStoreFacade,
      isolatedModulesListPageFacade: isolatedModulesListPageStoreFacade
    })
  ),
  { provide: AppConfig, useValue: createAppConfig() },

  { provide: CameraPreviewPlugin, useValue: CameraPreview },
  { provide: SaplingPlugin, useValue: SaplingNative },
  { provide: EnvironmentPlugin, useValue: Environment },
  { provide: AppLauncherPlugin, useValue: AppLauncher },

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
]

/**
 * Node globals that protocol and encoding libraries expect: BC-UR uses `Buffer` without importing it. Set before any
 * of that code runs, which comes with the late services or after them.
 */
function setNodeGlobals(): void {
  const scope = globalThis as unknown as { Buffer?: typeof Buffer }
  scope.Buffer ??= Buffer
}

/**
 * Starts what the late services need around them, then makes their injector under the root injector, served from
 * the root injector from its first initializer on: the store's modules, made as the injector starts, use services
 * of the root (`providedIn: 'root'`) that ask for the store's own parts.
 */
export function createLateInjector(root: EnvironmentInjector): EnvironmentInjector {
  setNodeGlobals()
  // What is logged from here on is stored at once, not after the redaction's code has arrived.
  loadRedaction().catch(() => undefined)
  // The libraries report through the app's error history; a development build also prints the redacted lines.
  setLogger(new LibraryLogger({ development: isDevMode() }))
  // The browser camera and microphone sources each keep one calculator worker for the life of the app, started here
  // where there are workers (each is also started at its first use).
  if (typeof Worker !== 'undefined') startBrowserEntropyWorkers()
  const place = serveFromRoot(root)
  const servedFromRoot: Provider = {
    provide: ENVIRONMENT_INITIALIZER,
    multi: true,
    useValue: () => place.serve(inject(EnvironmentInjector))
  }
  return createEnvironmentInjector([servedFromRoot, ...LATE_PROVIDERS], place.parent, 'late services')
}
