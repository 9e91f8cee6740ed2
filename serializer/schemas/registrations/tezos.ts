/*
 * Pairs each Tezos protocol with the documents for its sign request and response, in two tables
 * built once at load. The legacy table mixes version-2 and version-3 documents, while the
 * companion table holds the module's own version-3 documents. Both are joined from three helper
 * calls because shielded Tezos needs its own documents, whereas "xtz" and the tokens share theirs.
 * The eight legacy tokens all recur among the twenty companion tokens, so a token added to one
 * list does not reach the other.
 */
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { SignedTezosSaplingTransaction as SignedTezosSaplingTransactionV2 } from '../v2/signed-tezos-sapling-transaction'
import { SignedTezosTransaction as SignedTezosTransactionV2 } from '../v2/signed-tezos-transaction'
import { UnsignedTezosSaplingTransaction as UnsignedTezosSaplingTransactionV2 } from '../v2/unsigned-tezos-sapling-transaction'
import { UnsignedTezosTransaction as UnsignedTezosTransactionV2 } from '../v2/unsigned-tezos-transaction'
import { SignedTezosSaplingTransaction as SignedTezosSaplingTransactionV3 } from '../v3/signed-tezos-sapling-transaction'
import { SignedTezosTransaction as SignedTezosTransactionV3 } from '../v3/signed-tezos-transaction'
import { TezosSaplingTransactionSignRequest } from '../v3/tezos-sapling-transaction-sign-request'
import { TezosSaplingTransactionSignResponse } from '../v3/tezos-sapling-transaction-sign-response'
import { TezosTransactionSignRequest } from '../v3/tezos-transaction-sign-request'
import { TezosTransactionSignResponse } from '../v3/tezos-transaction-sign-response'
import { UnsignedTezosSaplingTransaction as UnsignedTezosSaplingTransactionV3 } from '../v3/unsigned-tezos-sapling-transaction'
import { UnsignedTezosTransaction as UnsignedTezosTransactionV3 } from '../v3/unsigned-tezos-transaction'
import { companionSignSchemas, legacySignSchemas, type LegacySchemaRegistration } from './SchemaRegistration'
import type { V3SchemaConfiguration } from '../../v3/SerializerV3'

/**
 * Shielded Tezos stands apart from the token lists because everything in those lists is paired
 * with the plain Tezos documents. Put there, it would be registered with a request for a binary
 * operation instead of one with shielded inputs, outputs and a state diff.
 */
const SHIELDED = MainProtocolSymbols.XTZ_SHIELDED

/** The token protocols that the legacy Tezos package registers, in its order. */
const LEGACY_TOKENS = [
  SubProtocolSymbols.XTZ_BTC,
  SubProtocolSymbols.XTZ_ETHTZ,
  SubProtocolSymbols.XTZ_KUSD,
  SubProtocolSymbols.XTZ_KT,
  SubProtocolSymbols.XTZ_USD,
  SubProtocolSymbols.XTZ_USDT,
  SubProtocolSymbols.XTZ_UUSD,
  SubProtocolSymbols.XTZ_YOU
]

/** The token protocols of the Tezos module's companion, in its order. */
const COMPANION_TOKENS = [
  SubProtocolSymbols.XTZ_BTC,
  SubProtocolSymbols.XTZ_BTC_TEZ,
  SubProtocolSymbols.XTZ_CTEZ,
  SubProtocolSymbols.XTZ_DOGA,
  SubProtocolSymbols.XTZ_ETHTZ,
  SubProtocolSymbols.XTZ_KUSD,
  SubProtocolSymbols.XTZ_KT,
  SubProtocolSymbols.XTZ_PLENTY,
  SubProtocolSymbols.XTZ_QUIPU,
  SubProtocolSymbols.XTZ_SIRS,
  SubProtocolSymbols.XTZ_STKR,
  SubProtocolSymbols.XTZ_UBTC,
  SubProtocolSymbols.XTZ_UXTZ,
  SubProtocolSymbols.XTZ_UDEFI,
  SubProtocolSymbols.XTZ_USD,
  SubProtocolSymbols.XTZ_USDT,
  SubProtocolSymbols.XTZ_UUSD,
  SubProtocolSymbols.XTZ_W,
  SubProtocolSymbols.XTZ_WRAP,
  SubProtocolSymbols.XTZ_YOU
]

/**
 * Shared by "xtz" and the eight legacy tokens, so a change here reaches nine of the ten legacy
 * protocols; shielded Tezos passes its own set. The v2 and v3 halves must stay matched to their
 * imports, since the documents bear the same names in both versions and differ only by the alias
 * given above.
 */
const legacyTezosDocuments = {
  v2: { request: UnsignedTezosTransactionV2, response: SignedTezosTransactionV2 },
  v3: { request: UnsignedTezosTransactionV3, response: SignedTezosTransactionV3 }
}

/**
 * What the legacy Tezos package registers when it is loaded: per protocol the version-2 request and response, then
 * the version-3 ones; "xtz", then shielded Tezos (whose request differs between the two versions), then the tokens.
 */
export const TEZOS_LEGACY_SCHEMAS: LegacySchemaRegistration[] = [
  ...legacySignSchemas([MainProtocolSymbols.XTZ], legacyTezosDocuments),
  ...legacySignSchemas([SHIELDED], {
    v2: { request: UnsignedTezosSaplingTransactionV2, response: SignedTezosSaplingTransactionV2 },
    v3: { request: UnsignedTezosSaplingTransactionV3, response: SignedTezosSaplingTransactionV3 }
  }),
  ...legacySignSchemas(LEGACY_TOKENS, legacyTezosDocuments)
]

/** The 44 `schemas` of `TezosV3SerializerCompanion`: "xtz", shielded Tezos, then the tokens. */
export const TEZOS_COMPANION_SCHEMAS: V3SchemaConfiguration[] = [
  ...companionSignSchemas([MainProtocolSymbols.XTZ], TezosTransactionSignRequest, TezosTransactionSignResponse),
  ...companionSignSchemas([SHIELDED], TezosSaplingTransactionSignRequest, TezosSaplingTransactionSignResponse),
  ...companionSignSchemas(COMPANION_TOKENS, TezosTransactionSignRequest, TezosTransactionSignResponse)
]
