import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { IACMessageType } from '../../interfaces'
import type { SchemaTransformer } from '../../schema'
import { SerializableUnsignedCosmosTransaction as SerializableUnsignedCosmosTransactionV2 } from '../v2/serializable-unsigned-cosmos-transaction'
import { SignedCosmosTransaction as SignedCosmosTransactionV2 } from '../v2/signed-cosmos-transaction'
import { CosmosTransactionSignRequest } from '../v3/cosmos-transaction-sign-request'
import { CosmosTransactionSignResponse } from '../v3/cosmos-transaction-sign-response'
import { SerializableUnsignedCosmosTransaction as SerializableUnsignedCosmosTransactionV3 } from '../v3/serializable-unsigned-cosmos-transaction'
import { SignedCosmosTransaction as SignedCosmosTransactionV3 } from '../v3/signed-cosmos-transaction'
import { companionSignSchemas, legacySchema, type LegacySchemaRegistration } from './SchemaRegistration'
import type { V3SchemaConfiguration } from '../../v3/SerializerV3'

const { TransactionSignRequest, TransactionSignResponse } = IACMessageType

/**
 * What the legacy Cosmos package registers when it is loaded, in its order. Its request documents carry the package's
 * transformer, which turns a decoded request's plain transaction record into the legacy Cosmos transaction; the
 * package passes it in. Its validator factories follow.
 */
export function cosmosLegacySchemas(unsignedTransactionTransformer: SchemaTransformer): LegacySchemaRegistration[] {
  return [
    legacySchema(
      'v2',
      TransactionSignRequest,
      SerializableUnsignedCosmosTransactionV2,
      MainProtocolSymbols.COSMOS,
      unsignedTransactionTransformer
    ),
    legacySchema('v2', TransactionSignResponse, SignedCosmosTransactionV2, MainProtocolSymbols.COSMOS),
    legacySchema(
      'v3',
      TransactionSignRequest,
      SerializableUnsignedCosmosTransactionV3,
      MainProtocolSymbols.COSMOS,
      unsignedTransactionTransformer
    ),
    legacySchema('v3', TransactionSignResponse, SignedCosmosTransactionV3, MainProtocolSymbols.COSMOS)
  ]
}

/** The `schemas` of `CosmosV3SerializerCompanion`. */
export const COSMOS_COMPANION_SCHEMAS: V3SchemaConfiguration[] = companionSignSchemas(
  [MainProtocolSymbols.COSMOS],
  CosmosTransactionSignRequest,
  CosmosTransactionSignResponse
)

/** The `schemas` of `CoreumV3SerializerCompanion`: the Cosmos module documents, without transformer. */
export const COREUM_COMPANION_SCHEMAS: V3SchemaConfiguration[] = companionSignSchemas(
  [MainProtocolSymbols.COREUM],
  CosmosTransactionSignRequest,
  CosmosTransactionSignResponse
)
