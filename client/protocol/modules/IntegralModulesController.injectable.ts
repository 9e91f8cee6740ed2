/*
 * Gives Angular one root instance of the compiled-in modules controller, with its default
 * derivation, and lets code that injects the plain class receive that same instance.
 */
import { Injectable, type Provider } from '@angular/core'
import { IntegralModulesController } from './IntegralModulesController'

/** The app-wide `IntegralModulesController`. */
@Injectable({ providedIn: 'root' })
export class IntegralModulesControllerInjectable extends IntegralModulesController {
  constructor() {
    super()
  }
}

export const INTEGRAL_MODULES_CONTROLLER_PROVIDERS: Provider[] = [
  { provide: IntegralModulesController, useExisting: IntegralModulesControllerInjectable }
]
