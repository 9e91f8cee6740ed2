import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { IACMessageType } from '../../interfaces'
import type { SchemaRoot } from '../../schema'
import { SignedEthereumTransaction as SignedEthereumTransactionV2 } from '../v2/signed-ethereum-transaction'
import { UnsignedEthereumTransaction as UnsignedEthereumTransactionV2 } from '../v2/unsigned-ethereum-transaction'
import { EthereumTransactionSignRequest } from '../v3/ethereum-transaction-sign-request'
import { EthereumTransactionSignResponse } from '../v3/ethereum-transaction-sign-response'
import { EthereumTypedTransactionSignRequest } from '../v3/ethereum-typed-transaction-sign-request'
import { OptimismTransactionSignRequest } from '../v3/optimism-transaction-sign-request'
import { OptimismTransactionSignResponse } from '../v3/optimism-transaction-sign-response'
import { OptimismTypedTransactionSignRequest } from '../v3/optimism-typed-transaction-sign-request'
import { SignedEthereumTransaction as SignedEthereumTransactionV3 } from '../v3/signed-ethereum-transaction'
import { UnsignedEthereumTransaction as UnsignedEthereumTransactionV3 } from '../v3/unsigned-ethereum-transaction'
import { UnsignedTypedEthereumTransaction } from '../v3/unsigned-typed-ethereum-transaction'
import { companionSchema, companionSignSchemas, legacySchema, type LegacySchemaRegistration } from './SchemaRegistration'
import type { V3SchemaConfiguration } from '../../v3/SerializerV3'

const { TransactionSignRequest, TransactionSignResponse } = IACMessageType

/**
 * What the legacy Ethereum package registers when it is loaded, in its order. "eth" gets the typed request document
 * after the raw one in version 3; "eth-erc20" (the key of every token identifier beginning with it) only the raw
 * one. The same document objects serve both identifiers. Its validator factories follow.
 */
export const ETHEREUM_LEGACY_SCHEMAS: LegacySchemaRegistration[] = [
  legacySchema('v2', TransactionSignRequest, UnsignedEthereumTransactionV2, MainProtocolSymbols.ETH),
  legacySchema('v2', TransactionSignResponse, SignedEthereumTransactionV2, MainProtocolSymbols.ETH),
  legacySchema('v3', TransactionSignRequest, UnsignedEthereumTransactionV3, MainProtocolSymbols.ETH),
  legacySchema('v3', TransactionSignRequest, UnsignedTypedEthereumTransaction, MainProtocolSymbols.ETH),
  legacySchema('v3', TransactionSignResponse, SignedEthereumTransactionV3, MainProtocolSymbols.ETH),
  legacySchema('v2', TransactionSignRequest, UnsignedEthereumTransactionV2, SubProtocolSymbols.ETH_ERC20),
  legacySchema('v2', TransactionSignResponse, SignedEthereumTransactionV2, SubProtocolSymbols.ETH_ERC20),
  legacySchema('v3', TransactionSignRequest, UnsignedEthereumTransactionV3, SubProtocolSymbols.ETH_ERC20),
  legacySchema('v3', TransactionSignResponse, SignedEthereumTransactionV3, SubProtocolSymbols.ETH_ERC20)
]

// The table of an EVM module's companion: for the main protocol the raw request, the typed request and the response; for
// its tokens the raw request and the response.
function evmCompanionSchemas(
  protocol: string,
  tokens: string,
  documents: { raw: SchemaRoot; typed: SchemaRoot; response: SchemaRoot }
): V3SchemaConfiguration[] {
  return [
    companionSchema(TransactionSignRequest, documents.raw, protocol),
    companionSchema(TransactionSignRequest, documents.typed, protocol),
    companionSchema(TransactionSignResponse, documents.response, protocol),
    ...companionSignSchemas([tokens], documents.raw, documents.response)
  ]
}

/** The `schemas` of `EthereumV3SerializerCompanion`. */
export const ETHEREUM_COMPANION_SCHEMAS: V3SchemaConfiguration[] = evmCompanionSchemas(
  MainProtocolSymbols.ETH,
  SubProtocolSymbols.ETH_ERC20,
  {
    raw: EthereumTransactionSignRequest,
    typed: EthereumTypedTransactionSignRequest,
    response: EthereumTransactionSignResponse
  }
)

/** The `schemas` of `OptimismV3SerializerCompanion`. */
export const OPTIMISM_COMPANION_SCHEMAS: V3SchemaConfiguration[] = evmCompanionSchemas(
  MainProtocolSymbols.OPTIMISM,
  SubProtocolSymbols.OPTIMISM_ERC20,
  { raw: OptimismTransactionSignRequest, typed: OptimismTypedTransactionSignRequest, response: OptimismTransactionSignResponse }
)
