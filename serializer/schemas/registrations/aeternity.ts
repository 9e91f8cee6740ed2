import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { SignedAeternityTransaction as SignedAeternityTransactionV2 } from '../v2/signed-aeternity-transaction'
import { UnsignedAeternityTransaction as UnsignedAeternityTransactionV2 } from '../v2/unsigned-aeternity-transaction'
import { AeternityTransactionSignRequest } from '../v3/aeternity-transaction-sign-request'
import { AeternityTransactionSignResponse } from '../v3/aeternity-transaction-sign-response'
import { SignedAeternityTransaction as SignedAeternityTransactionV3 } from '../v3/signed-aeternity-transaction'
import { UnsignedAeternityTransaction as UnsignedAeternityTransactionV3 } from '../v3/unsigned-aeternity-transaction'
import { companionSignSchemas, legacySignSchemas, type LegacySchemaRegistration } from './SchemaRegistration'
import type { V3SchemaConfiguration } from '../../v3/SerializerV3'

/** What the legacy Aeternity package registers when it is loaded, in its order. Its validator factories follow. */
export const AETERNITY_LEGACY_SCHEMAS: LegacySchemaRegistration[] = legacySignSchemas([MainProtocolSymbols.AE], {
  v2: { request: UnsignedAeternityTransactionV2, response: SignedAeternityTransactionV2 },
  v3: { request: UnsignedAeternityTransactionV3, response: SignedAeternityTransactionV3 }
})

/** The `schemas` of `AeternityV3SerializerCompanion`. */
export const AETERNITY_COMPANION_SCHEMAS: V3SchemaConfiguration[] = companionSignSchemas(
  [MainProtocolSymbols.AE],
  AeternityTransactionSignRequest,
  AeternityTransactionSignResponse
)
