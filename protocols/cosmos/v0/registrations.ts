import { Serializer, SerializerV3 } from '@kelvra/serializer'
import { cosmosLegacySchemas, registerLegacySchemas } from '@kelvra/serializer/registrations'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { CosmosTransactionValidatorFactory, CosmosTransactionValidatorFactoryV2 } from './CosmosTransactionValidator'
import { unsignedTransactionTransformer } from './unsignedTransactionTransformer'

// Runs once, when the legacy entry is first loaded (at start-up, before the Cosmos module's companion registers):
// the legacy request document then stands first in the version-3 list of "cosmos".
registerLegacySchemas(cosmosLegacySchemas(unsignedTransactionTransformer), { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
Serializer.addValidator(MainProtocolSymbols.COSMOS, new CosmosTransactionValidatorFactoryV2())
SerializerV3.addValidator(MainProtocolSymbols.COSMOS, new CosmosTransactionValidatorFactory())
