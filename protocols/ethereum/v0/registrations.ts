import { Serializer, SerializerV3 } from '@kelvra/serializer'
import { ETHEREUM_LEGACY_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { EthereumTransactionValidatorFactory, EthereumTransactionValidatorFactoryV2 } from './EthereumTransactionValidator'

// Runs once, when the legacy package is first loaded (at start-up, before any serializer companion registers): the
// legacy documents then stand first in the version-3 lists of "eth" and "eth-erc20", the raw request before the
// typed one. A second run would be refused by the version-2 serializer, whose keys hold one document each. Token
// identifiers find the "eth" validator by prefix.
registerLegacySchemas(ETHEREUM_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
Serializer.addValidator(MainProtocolSymbols.ETH, new EthereumTransactionValidatorFactoryV2())
SerializerV3.addValidator(MainProtocolSymbols.ETH, new EthereumTransactionValidatorFactory())
