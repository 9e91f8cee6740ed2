import { Injectable, inject } from '@angular/core'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { hasNativeBridge } from '@kelvra/client/ui/platform'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { SecureStorageService } from '../secure-storage/secure-storage.service'
import type { SecureStorage } from '../secure-storage/secure-storage'
import { VaultStorageService } from '../storage/vault-storage.service'
import { SecretStore } from './secret-store'
import type { LoaderHandle, SecretAlert, SecretsUi } from './secrets-ui'

/** The secret store's alerts and loader through the UI kit (texts may be translation keys), and its one navigation. */
class SecretsUiAdapter implements SecretsUi {
  constructor(
    private readonly uiEvents: UiEventService,
    private readonly navigation: NavigationService
  ) {}

  public async presentAlert(alert: SecretAlert): Promise<void> {
    await (await this.uiEvents.getTranslatedAlert(alert)).present()
  }

  public async presentLoader(message: string): Promise<LoaderHandle> {
    const loader = await this.uiEvents.getTranslatedLoader({ message })
    await loader.present()
    return loader
  }

  public routeToSecretsTab(replaceUrl: boolean): Promise<boolean> {
    return this.navigation.routeToSecretsTab(replaceUrl)
  }

  /** As the tab that reset the vault does: to the first route, then a fresh start, which finds no settings. */
  public async returnToStart(): Promise<void> {
    await this.navigation.route('/', true)
    globalThis.location.reload()
  }
}

/**
 * The app-wide secret store. It asks for the secure storage under the role of `SecureStorageService`, which the
 * root module's factory serves with the device plugin on a phone and the browser's envelope storage elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class SecretsService extends SecretStore {
  constructor() {
    super({
      settings: inject(VaultStorageService),
      secureStorage: inject(SecureStorageService) as SecureStorage,
      protocols: inject(ProtocolService),
      ui: new SecretsUiAdapter(inject(UiEventService), inject(NavigationService)),
      // Only the phone's secure storage asks for an item's password; the browser's envelope store cannot.
      asksForPassword: hasNativeBridge()
    })
  }
}
