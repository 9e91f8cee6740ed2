/*
 * Converts Tezos sign requests and responses between the wallet's transaction types and the
 * serializer's messages, and answers whether a received message is well formed. Each call first
 * maps the protocol identifier to a family, and the family picks the converter or validator.
 * Conversions tell only shielded from the rest, while validation also separates tzBTC. An
 * identifier outside the Tezos family rejects the call in all six methods, whereas a malformed
 * payload makes a validation answer false. The constructor must have run before validating,
 * because it registers the named checks in the library's shared table.
 */
import type {
  SignedTransaction,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction,
  V3SchemaConfiguration
} from '@kelvra/module-kit'
import { companionSchemas } from '@kelvra/module-kit/support'
import type { KelvraV3SerializerCompanion } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { TEZOS_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'

import type { TezosSignedTransaction, TezosUnsignedTransaction } from '../types/operations'
import {
  tezosSaplingSignedTransactionToResponse,
  tezosSaplingTransactionSignRequestToUnsigned,
  tezosSaplingTransactionSignResponseToSigned,
  tezosSaplingUnsignedTransactionToRequest,
  tezosSignedTransactionToResponse,
  tezosTransactionSignRequestToUnsigned,
  tezosTransactionSignResponseToSigned,
  tezosUnsignedTransactionToRequest,
  type TezosSaplingTransactionSignRequest,
  type TezosSaplingTransactionSignResponse,
  type TezosTransactionSignRequest,
  type TezosTransactionSignResponse
} from './converters'
import type { TezosSaplingSignedTransaction, TezosSaplingUnsignedTransaction } from './saplingTransaction'
import { TezosBTCTransactionValidator } from './TezosBTCTransactionValidator'
import { TezosTransactionValidator, type TezosValidationFindings } from './TezosTransactionValidator'
import { installTezosValidators } from './validators'

/**
 * 'tzbtc' matters only to validation; the conversions treat it like 'tezos'.
 */
type Family = 'shielded' | 'tzbtc' | 'tezos'

/**
 * The Tezos package's bridge to the version-3 serializer, for tez, the KT1 accounts, the FA tokens and shielded tez.
 * Its validations answer false for a payload they find fault with; the review and the signer check the operation
 * again against the signing key.
 */
export class TezosV3SerializerCompanion implements KelvraV3SerializerCompanion {
  public readonly schemas: V3SchemaConfiguration[] = companionSchemas(TEZOS_COMPANION_SCHEMAS)

  public readonly tezosTransactionValidator: TezosTransactionValidator = new TezosTransactionValidator()
  public readonly tezoszBTCTransactionValidator: TezosBTCTransactionValidator = new TezosBTCTransactionValidator()

  constructor() {
    // Writes to a process-wide table. Creating several companions is harmless, as each installs
    // the same functions under the same names.
    installTezosValidators()
  }

  /**
   * The casts are not checked at run time: the identifier alone decides which shape the
   * transaction is taken to have, so the caller must pass a matching pair.
   */
  public async toTransactionSignRequest(
    identifier: string,
    unsignedTransaction: UnsignedTransaction,
    publicKey: string,
    callbackUrl?: string
  ): Promise<TransactionSignRequest> {
    return this.familyOf(identifier) === 'shielded'
      ? tezosSaplingUnsignedTransactionToRequest(unsignedTransaction as TezosSaplingUnsignedTransaction, publicKey, callbackUrl)
      : tezosUnsignedTransactionToRequest(unsignedTransaction as TezosUnsignedTransaction, publicKey, callbackUrl)
  }

  /**
   * Converts without validating. A request that lacks its transaction object fails here with a
   * type error in the plain branch, so validate first when the input comes from outside.
   */
  public async fromTransactionSignRequest(identifier: string, request: TransactionSignRequest): Promise<UnsignedTransaction> {
    return this.familyOf(identifier) === 'shielded'
      ? tezosSaplingTransactionSignRequestToUnsigned(request as TezosSaplingTransactionSignRequest)
      : tezosTransactionSignRequestToUnsigned(request as TezosTransactionSignRequest)
  }

  public async validateTransactionSignRequest(identifier: string, request: TransactionSignRequest): Promise<boolean> {
    // Evaluated outside passes(), so an unsupported identifier rejects the promise and is not
    // reported as an invalid payload.
    switch (this.familyOf(identifier)) {
      case 'shielded':
        return true
      case 'tzbtc':
        // Passed as a function so that a throw while the validator starts, as well as a later
        // rejection, lands inside the try block of passes().
        return passes(() => this.tezoszBTCTransactionValidator.validateUnsignedTransaction(request))
      default:
        return passes(() => this.tezosTransactionValidator.validateUnsignedTransaction(request))
    }
  }

  public async toTransactionSignResponse(
    identifier: string,
    signedTransaction: SignedTransaction,
    accountIdentifier: string
  ): Promise<TransactionSignResponse> {
    return this.familyOf(identifier) === 'shielded'
      ? tezosSaplingSignedTransactionToResponse(signedTransaction as TezosSaplingSignedTransaction, accountIdentifier)
      : tezosSignedTransactionToResponse(signedTransaction as TezosSignedTransaction, accountIdentifier)
  }

  public async fromTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<SignedTransaction> {
    // Both families read the same wire shape here, a transaction string; the branch keeps the
    // result type apart.
    return this.familyOf(identifier) === 'shielded'
      ? tezosSaplingTransactionSignResponseToSigned(response as TezosSaplingTransactionSignResponse)
      : tezosTransactionSignResponseToSigned(response as TezosTransactionSignResponse)
  }

  /**
   * Mirrors the request check, with the signed-transaction validators in place of the unsigned
   * ones.
   */
  public async validateTransactionSignResponse(identifier: string, response: TransactionSignResponse): Promise<boolean> {
    switch (this.familyOf(identifier)) {
      case 'shielded':
        return true
      case 'tzbtc':
        return passes(() => this.tezoszBTCTransactionValidator.validateSignedTransaction(response))
      default:
        return passes(() => this.tezosTransactionValidator.validateSignedTransaction(response))
    }
  }

  /**
   * Exact matches come before the prefix test, since 'xtz_shielded' and 'xtz-btc' also start with
   * 'xtz' and would otherwise count as plain tezos. For example 'xtz-btc-tez' equals neither, so
   * it falls through to the prefix and becomes 'tezos'.
   */
  private familyOf(identifier: string): Family {
    if (identifier === MainProtocolSymbols.XTZ_SHIELDED) return 'shielded'
    if (identifier === SubProtocolSymbols.XTZ_BTC) return 'tzbtc'
    // The typeof guard makes a non-string identifier end in the UnsupportedError below and not in
    // a type error from startsWith.
    if (typeof identifier === 'string' && identifier.startsWith(MainProtocolSymbols.XTZ)) return 'tezos'
    throw new UnsupportedError(Domain.TEZOS, `Protocol ${identifier} not supported`)
  }
}

/**
 * Turns a validator's outcome into a boolean: undefined means no findings and gives true, a
 * findings object gives false. A throw or rejection also gives false, so input that cannot be read
 * counts as invalid and the reason is dropped.
 */
async function passes(validation: () => Promise<TezosValidationFindings | undefined>): Promise<boolean> {
  try {
    return (await validation()) === undefined
  } catch {
    return false
  }
}
