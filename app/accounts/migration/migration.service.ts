/*
 * Supplies the framework-free migration logic with Angular's injected secret store, navigation and
 * error log, and makes the result a single shared instance.
 */
import { Injectable, inject } from '@angular/core'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'
import { SecretsService } from '../../services/secrets/secrets.service'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { AccountMigration } from './account-migration'

/** The app-wide account migration over the app's secret store and navigation. */
@Injectable({ providedIn: 'root' })
export class MigrationService extends AccountMigration {
  /**
   * The constructor is an injection context, so inject works before super; the local is needed
   * because `this` is not available yet.
   */
  constructor() {
    const navigation = inject(NavigationService)
    super({
      secrets: inject(SecretsService),
      navigation: { routeWithState: (url, state) => navigation.routeWithState(url, state) },
      recordError: (context, error) => handleErrorLocal(context)(error)
    })
  }
}
