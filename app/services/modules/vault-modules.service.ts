import { Injectable, inject } from '@angular/core'
import { type IsolatedModuleMetadata, ModulesControllerInjectable, type ModulesController } from '@kelvra/client/protocol/modules'
import { ProtocolServiceInjectable } from '@kelvra/client/protocol/service'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { FilePickerPlugin } from '../../shell/plugins/plugin-tokens'
import { SecretsService } from '../secrets/secrets.service'
import { VaultModules, type ModuleFilePicker } from './vault-modules'

/** The app-wide modules service; the root module provides it in place of the base service. */
@Injectable({ providedIn: 'root' })
export class VaultModulesService extends VaultModules {
  constructor() {
    const protocolService = inject(ProtocolServiceInjectable)
    super(
      inject(ModulesControllerInjectable) as unknown as ModulesController<IsolatedModuleMetadata>,
      protocolService,
      inject(SecretsService),
      inject(UiEventService),
      inject(FilePickerPlugin, { optional: true }) as unknown as ModuleFilePicker | null,
      // the start-up fills the protocol registry with what the module load gave
      () => protocolService.waitReady()
    )
  }
}
