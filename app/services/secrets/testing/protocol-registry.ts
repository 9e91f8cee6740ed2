// Test data only: nothing outside the tests imports it.
import { BaseEnvironmentService, EnvironmentMode } from '@kelvra/client/protocol/keys'
import { BaseModulesService, IntegralModulesController, ModulesController, noIsolatedModules } from '@kelvra/client/protocol/modules'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { MainProtocolStoreService, SubProtocolStoreService } from '@kelvra/client/protocol/stores'
import type { KelvraModule, KelvraV3SerializerCompanion, V3SchemaConfiguration } from '@kelvra/module-kit'
import type { SerializerV3 } from '@kelvra/serializer'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'

/**
 * The serializer's document table is one per process, and spec files may share a process: a module whose documents
 * another spec registered already is not registered twice (the app registers each module once, at start).
 */
class SharedSerializerModulesService extends BaseModulesService {
  protected override registerSchema(
    serializer: typeof SerializerV3,
    schema: V3SchemaConfiguration,
    companion: KelvraV3SerializerCompanion
  ): void {
    try {
      super.registerSchema(serializer, schema, companion)
    } catch (error) {
      if (!(error instanceof SerializerError && error.code === SerializerErrorType.SCHEMA_ALREADY_EXISTS)) throw error
    }
  }
}

/** The app's protocol registry, offline, holding the protocols of the given compiled-in modules. */
export async function protocolRegistry(modules: KelvraModule[]): Promise<ProtocolService> {
  const environment = new BaseEnvironmentService(EnvironmentMode.OFFLINE)
  const controller = new ModulesController(new IntegralModulesController(), noIsolatedModules)
  const registry = new ProtocolService(
    new MainProtocolStoreService(environment, controller),
    new SubProtocolStoreService(environment, controller)
  )
  const modulesService = new SharedSerializerModulesService(controller, registry)
  modulesService.init(modules)
  await registry.init(await modulesService.loadProtocols('offline'))
  return registry
}
