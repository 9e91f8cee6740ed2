import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { SignedSubstrateTransaction as SignedSubstrateTransactionV2 } from '../v2/signed-substrate-transaction'
import { UnsignedSubstrateTransaction as UnsignedSubstrateTransactionV2 } from '../v2/unsigned-substrate-transaction'
import { AcurastTransactionSignRequest } from '../v3/acurast-transaction-sign-request'
import { AcurastTransactionSignResponse } from '../v3/acurast-transaction-sign-response'
import { AstarTransactionSignRequest } from '../v3/astar-transaction-sign-request'
import { AstarTransactionSignResponse } from '../v3/astar-transaction-sign-response'
import { MoonbeamTransactionSignRequest } from '../v3/moonbeam-transaction-sign-request'
import { MoonbeamTransactionSignResponse } from '../v3/moonbeam-transaction-sign-response'
import { PolkadotTransactionSignRequest } from '../v3/polkadot-transaction-sign-request'
import { PolkadotTransactionSignResponse } from '../v3/polkadot-transaction-sign-response'
import { SignedSubstrateTransaction as SignedSubstrateTransactionV3 } from '../v3/signed-substrate-transaction'
import { UnsignedSubstrateTransaction as UnsignedSubstrateTransactionV3 } from '../v3/unsigned-substrate-transaction'
import { companionSignSchemas, legacySignSchemas, type LegacySchemaRegistration } from './SchemaRegistration'
import type { V3SchemaConfiguration } from '../../v3/SerializerV3'

// One version-3 request and one version-3 response document serve every legacy Substrate chain.
const legacySubstrateDocuments = {
  v2: { request: UnsignedSubstrateTransactionV2, response: SignedSubstrateTransactionV2 },
  v3: { request: UnsignedSubstrateTransactionV3, response: SignedSubstrateTransactionV3 }
}

/** What the legacy Astar package registers when it is loaded. */
export const ASTAR_LEGACY_SCHEMAS: LegacySchemaRegistration[] = legacySignSchemas(
  [MainProtocolSymbols.ASTAR, MainProtocolSymbols.SHIDEN],
  legacySubstrateDocuments
)

/** What the legacy Moonbeam package registers when it is loaded. */
export const MOONBEAM_LEGACY_SCHEMAS: LegacySchemaRegistration[] = legacySignSchemas(
  [MainProtocolSymbols.MOONBEAM, MainProtocolSymbols.MOONRIVER, MainProtocolSymbols.MOONBASE],
  legacySubstrateDocuments
)

/** What the legacy Polkadot package registers when it is loaded. */
export const POLKADOT_LEGACY_SCHEMAS: LegacySchemaRegistration[] = legacySignSchemas(
  [MainProtocolSymbols.POLKADOT, MainProtocolSymbols.KUSAMA],
  legacySubstrateDocuments
)

/** The `schemas` of `AcurastV3SerializerCompanion`. No legacy package registers Acurast. */
export const ACURAST_COMPANION_SCHEMAS: V3SchemaConfiguration[] = companionSignSchemas(
  [MainProtocolSymbols.ACURAST],
  AcurastTransactionSignRequest,
  AcurastTransactionSignResponse
)

/** The `schemas` of `AstarV3SerializerCompanion`. */
export const ASTAR_COMPANION_SCHEMAS: V3SchemaConfiguration[] = companionSignSchemas(
  [MainProtocolSymbols.ASTAR, MainProtocolSymbols.SHIDEN],
  AstarTransactionSignRequest,
  AstarTransactionSignResponse
)

/** The `schemas` of `MoonbeamV3SerializerCompanion`; Moonbase has none. */
export const MOONBEAM_COMPANION_SCHEMAS: V3SchemaConfiguration[] = companionSignSchemas(
  [MainProtocolSymbols.MOONBEAM, MainProtocolSymbols.MOONRIVER],
  MoonbeamTransactionSignRequest,
  MoonbeamTransactionSignResponse
)

/** The `schemas` of `PolkadotV3SerializerCompanion`. */
export const POLKADOT_COMPANION_SCHEMAS: V3SchemaConfiguration[] = companionSignSchemas(
  [MainProtocolSymbols.POLKADOT, MainProtocolSymbols.KUSAMA],
  PolkadotTransactionSignRequest,
  PolkadotTransactionSignResponse
)
