// Test-only: registers protocol documents on the process-wide serializers as the legacy protocol packages do when
// they load. Tolerates documents that are already registered, so test files may share one process. The packages
// themselves do not: where a later test file of the same process may load them (the Angular runner), load them instead
// (`loadLegacyPackages`) rather than registering their documents from here.
import { Serializer, SerializerV3 } from '@kelvra/serializer'
import { registerLegacySchemas, type LegacySchemaRegistration } from '@kelvra/serializer/registrations'
import { SerializerError, SerializerErrorType } from '@kelvra/rirarer-core/errors'

export function registerLegacySchemasOnce(registrations: readonly LegacySchemaRegistration[]): void {
  const serializers = { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() }
  for (const registration of registrations) {
    try {
      registerLegacySchemas([registration], serializers)
    } catch (error) {
      if (!(error instanceof SerializerError && error.code === SerializerErrorType.SCHEMA_ALREADY_EXISTS)) throw error
    }
  }
}
