import { Serializer, SerializerV3 } from '@kelvra/serializer'
import { MOONBEAM_LEGACY_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'

// Runs once, when the legacy package is first loaded (at start-up, before any serializer companion registers): the
// legacy documents of "moonbeam", "moonriver" and "moonbase" then stand first in their version-3 lists.
registerLegacySchemas(MOONBEAM_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
