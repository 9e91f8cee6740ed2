/*
 * Makes the combined modules controller available through Angular as one root instance, which is
 * also what code injecting the plain class receives.
 */
import { Injectable, InjectionToken, inject, type Provider } from '@angular/core'
import { IntegralModulesControllerInjectable } from './IntegralModulesController.injectable'
import { ModulesController } from './ModulesController'
import type { IsolatedModulesControllerApi } from './types'

/** The app-wide isolated-modules controller; the app provides it. */
export const ISOLATED_MODULES_CONTROLLER = new InjectionToken<IsolatedModulesControllerApi>('IsolatedModulesController')

/** The app-wide `ModulesController`. */
@Injectable({ providedIn: 'root' })
export class ModulesControllerInjectable extends ModulesController {
  constructor() {
    // The token has no factory of its own, so creating this controller fails unless the app has
    // registered a provider for it.
    super(inject(IntegralModulesControllerInjectable), inject(ISOLATED_MODULES_CONTROLLER))
  }
}

export const MODULES_CONTROLLER_PROVIDERS: Provider[] = [{ provide: ModulesController, useExisting: ModulesControllerInjectable }]
