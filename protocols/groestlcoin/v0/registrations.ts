import { Serializer, SerializerV3 } from '@kelvra/serializer'
import { GROESTLCOIN_LEGACY_SCHEMAS } from '@kelvra/serializer/schemas/registrations/bitcoin'
import { registerLegacySchemas } from '@kelvra/serializer/schemas/registrations/SchemaRegistration'

// Runs once, when the legacy package is first loaded: the Bitcoin documents under "grs", before any serializer
// companion registers its own. No validator: the module service registers one with the companion's documents.
registerLegacySchemas(GROESTLCOIN_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
