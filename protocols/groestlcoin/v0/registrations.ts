import { Serializer, SerializerV3 } from '@kelvra/serializer'
import { GROESTLCOIN_LEGACY_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'

// Runs once, when the legacy package is first loaded: the Bitcoin documents under "grs", before any serializer
// companion registers its own. No validator: the module service registers one with the companion's documents.
registerLegacySchemas(GROESTLCOIN_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
