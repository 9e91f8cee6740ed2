import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { ICPTransactionSignRequest } from '../v3/icp-transaction-sign-request'
import { ICPTransactionSignResponse } from '../v3/icp-transaction-sign-response'
import { companionSignSchemas } from './SchemaRegistration'
import type { V3SchemaConfiguration } from '../../v3/SerializerV3'

/** The `schemas` of `ICPV3SerializerCompanion`: one pair of documents for ICP and its ckBTC token, version 3 only. */
export const ICP_COMPANION_SCHEMAS: V3SchemaConfiguration[] = companionSignSchemas(
  [MainProtocolSymbols.ICP, MainProtocolSymbols.ICP_CKBTC],
  ICPTransactionSignRequest,
  ICPTransactionSignResponse
)
