import { Serializer, SerializerV3 } from '@kelvra/serializer'
import { TEZOS_LEGACY_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'

// Runs once, when the legacy entry is first loaded (at start-up, before the Tezos module's companion registers): the
// legacy documents then stand first in the version-3 lists of their ten identifiers. A second run would be refused by
// the version-2 serializer, whose keys hold one document each. No validators: the Tezos checks come with the module
// generation's companion.
registerLegacySchemas(TEZOS_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
