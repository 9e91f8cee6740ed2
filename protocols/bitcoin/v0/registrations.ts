import { Serializer, SerializerV3 } from '@kelvra/serializer'
import { BITCOIN_LEGACY_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { BitcoinTransactionValidatorFactory, BitcoinTransactionValidatorFactoryV2 } from './BitcoinTransactionValidator'

// Runs once, when the legacy package is first loaded (at start-up, before any serializer companion registers): the
// legacy documents then stand first in the version-3 lists of "btc" and "btc_segwit". A second run would be refused by
// the version-2 serializer, whose keys hold one document each.
registerLegacySchemas(BITCOIN_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
Serializer.addValidator(MainProtocolSymbols.BTC, new BitcoinTransactionValidatorFactoryV2())
SerializerV3.addValidator(MainProtocolSymbols.BTC, new BitcoinTransactionValidatorFactory())
