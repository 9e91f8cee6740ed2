import { Serializer, SerializerV3 } from '@kelvra/serializer'
import { AETERNITY_LEGACY_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { AeternityTransactionValidatorFactory, AeternityTransactionValidatorFactoryV2 } from './AeternityTransactionValidator'

// Runs once, when the legacy entry is first loaded (at start-up, before the module companion registers): the legacy
// documents then stand first in the version-3 list of "ae". A second run would be refused by the version-2
// serializer, whose keys hold one document each.
registerLegacySchemas(AETERNITY_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
Serializer.addValidator(MainProtocolSymbols.AE, new AeternityTransactionValidatorFactoryV2())
SerializerV3.addValidator(MainProtocolSymbols.AE, new AeternityTransactionValidatorFactory())
