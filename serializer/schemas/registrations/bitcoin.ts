/*
 * Builds, once at import, the tables that tie the Bitcoin, SegWit and Groestlcoin documents to a
 * message type and a protocol identifier. Entries of the legacy tables also name a serializer,
 * which registerLegacySchemas uses to send each one to version 2 or version 3; the companion
 * tables carry no such field. Nothing is registered here: the tables are plain data, and their
 * array order is the order in which a caller walking them adds the documents. For a key found in
 * both kinds of table, such as a "btc" request in version 3, the legacy table has to be registered
 * first for the legacy document to be tried first.
 */
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { IACMessageType } from '../../interfaces'
import { SignedBitcoinTransaction as SignedBitcoinTransactionV2 } from '../v2/signed-bitcoin-transaction'
import { UnsignedBitcoinTransaction as UnsignedBitcoinTransactionV2 } from '../v2/unsigned-bitcoin-transaction'
import { BitcoinSegwitTransactionSignRequest } from '../v3/bitcoin-segwit-transaction-sign-request'
import { BitcoinSegwitTransactionSignResponse } from '../v3/bitcoin-segwit-transaction-sign-response'
import { BitcoinTransactionSignRequest } from '../v3/bitcoin-transaction-sign-request'
import { BitcoinTransactionSignResponse } from '../v3/bitcoin-transaction-sign-response'
import { GroestlcoinTransactionSignRequest } from '../v3/groestlcoin-transaction-sign-request'
import { GroestlcoinTransactionSignResponse } from '../v3/groestlcoin-transaction-sign-response'
import { SignedBitcoinSegwitTransaction } from '../v3/signed-bitcoin-segwit-transaction'
import { SignedBitcoinTransaction as SignedBitcoinTransactionV3 } from '../v3/signed-bitcoin-transaction'
import { UnsignedBitcoinSegwitTransaction } from '../v3/unsigned-bitcoin-segwit-transaction'
import { UnsignedBitcoinTransaction as UnsignedBitcoinTransactionV3 } from '../v3/unsigned-bitcoin-transaction'
import { companionSchema, companionSignSchemas, legacySchema, type LegacySchemaRegistration } from './SchemaRegistration'
import type { V3SchemaConfiguration } from '../../v3/SerializerV3'

/**
 * The destructuring reads the enum object at run time, so IACMessageType has to stay a value
 * import; with a type-only import this line would not compile.
 */
const { TransactionSignRequest, TransactionSignResponse } = IACMessageType

/**
 * Both legacy tables below take their documents from this one object, so "btc" and "grs" hold the
 * same references and not equal copies. legacySchema still wraps each document in a new info
 * object per entry, so the infos of the two protocols differ while their documents are identical.
 * SegWit is left out because it has no version-2 pair and Groestlcoin does not use it.
 */
const legacyBitcoinDocuments = {
  v2: { request: UnsignedBitcoinTransactionV2, response: SignedBitcoinTransactionV2 },
  v3: { request: UnsignedBitcoinTransactionV3, response: SignedBitcoinTransactionV3 }
}

/**
 * What the legacy Bitcoin package registers when it is loaded, in its order: the SegWit documents (version 3 only),
 * then the plain Bitcoin documents for version 2 and their copies for version 3. Its validator factories follow.
 */
export const BITCOIN_LEGACY_SCHEMAS: LegacySchemaRegistration[] = [
  legacySchema('v3', TransactionSignRequest, UnsignedBitcoinSegwitTransaction, MainProtocolSymbols.BTC_SEGWIT),
  legacySchema('v3', TransactionSignResponse, SignedBitcoinSegwitTransaction, MainProtocolSymbols.BTC_SEGWIT),
  legacySchema('v2', TransactionSignRequest, legacyBitcoinDocuments.v2.request, MainProtocolSymbols.BTC),
  legacySchema('v2', TransactionSignResponse, legacyBitcoinDocuments.v2.response, MainProtocolSymbols.BTC),
  legacySchema('v3', TransactionSignRequest, legacyBitcoinDocuments.v3.request, MainProtocolSymbols.BTC),
  legacySchema('v3', TransactionSignResponse, legacyBitcoinDocuments.v3.response, MainProtocolSymbols.BTC)
]

/** What the legacy Groestlcoin package registers: the same document objects as Bitcoin, under "grs". */
export const GROESTLCOIN_LEGACY_SCHEMAS: LegacySchemaRegistration[] = [
  legacySchema('v2', TransactionSignRequest, legacyBitcoinDocuments.v2.request, MainProtocolSymbols.GRS),
  legacySchema('v2', TransactionSignResponse, legacyBitcoinDocuments.v2.response, MainProtocolSymbols.GRS),
  legacySchema('v3', TransactionSignRequest, legacyBitcoinDocuments.v3.request, MainProtocolSymbols.GRS),
  legacySchema('v3', TransactionSignResponse, legacyBitcoinDocuments.v3.response, MainProtocolSymbols.GRS)
]

/** The `schemas` of `BitcoinV3SerializerCompanion`: per protocol the request, then the response, Bitcoin before SegWit. */
export const BITCOIN_COMPANION_SCHEMAS: V3SchemaConfiguration[] = [
  companionSchema(TransactionSignRequest, BitcoinTransactionSignRequest, MainProtocolSymbols.BTC),
  companionSchema(TransactionSignResponse, BitcoinTransactionSignResponse, MainProtocolSymbols.BTC),
  companionSchema(TransactionSignRequest, BitcoinSegwitTransactionSignRequest, MainProtocolSymbols.BTC_SEGWIT),
  companionSchema(TransactionSignResponse, BitcoinSegwitTransactionSignResponse, MainProtocolSymbols.BTC_SEGWIT)
]

/** The `schemas` of `GroestlcoinV3SerializerCompanion`. */
export const GROESTLCOIN_COMPANION_SCHEMAS: V3SchemaConfiguration[] = companionSignSchemas(
  [MainProtocolSymbols.GRS],
  GroestlcoinTransactionSignRequest,
  GroestlcoinTransactionSignResponse
)
