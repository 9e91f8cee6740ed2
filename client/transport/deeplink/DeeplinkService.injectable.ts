import { Injectable, InjectionToken, inject, type Provider } from '@angular/core'
import { SerializerServiceInjectable } from '../serializer/SerializerService.injectable'
import type { AppConfig as AppConfigRecord } from './AppConfig'
import type { AppLauncher } from './AppLauncher'
import { DeeplinkService, type DeeplinkAlerts as DeeplinkAlertsService } from './DeeplinkService'

/** The app's and the companion app's names and schemes, given by the app at start-up. */
export type AppConfig = AppConfigRecord
export const AppConfig = new InjectionToken<AppConfigRecord>('AppConfig')

/** The platform's app launcher (the bridge plugin registered as "AppLauncher"). */
export type AppLauncherPlugin = AppLauncher
export const AppLauncherPlugin = new InjectionToken<AppLauncher>('AppLauncherPlugin')

/** The UI kit's alert service, which the app provides here (this library does not depend on the UI kit). */
export type DeeplinkAlerts = DeeplinkAlertsService
export const DeeplinkAlerts = new InjectionToken<DeeplinkAlertsService>('DeeplinkAlerts')

/** The app-wide `DeeplinkService`. */
@Injectable({ providedIn: 'root' })
export class DeeplinkServiceInjectable extends DeeplinkService {
  constructor() {
    super(inject(DeeplinkAlerts), inject(SerializerServiceInjectable), inject(AppLauncherPlugin), inject(AppConfig))
  }
}

/** Lets services ask for the plain class; both names give the one app-wide instance. */
export const DEEPLINK_SERVICE_PROVIDERS: Provider[] = [{ provide: DeeplinkService, useExisting: DeeplinkServiceInjectable }]
