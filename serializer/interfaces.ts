import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

/**
 * The kinds of inter-app messages. Both encodings carry the number (version 2 as decimal text, version 3 as a
 * number); values outside 3 to 8 are not message kinds and every reader refuses them.
 */
export enum IACMessageType {
  AccountShareRequest = 3,
  AccountShareResponse = 4,
  TransactionSignRequest = 5,
  TransactionSignResponse = 6,
  MessageSignRequest = 7,
  MessageSignResponse = 8
}

/** The payload of a message: a tree of records, lists, texts, numbers and booleans shaped by its document. */
export type IACMessagePayload = any

/** One message as the version-2 encoding takes and gives it. */
export interface IACMessageDefinitionObject {
  /** exactly 10 characters of A-Z, a-z, 0-9; pairs a request with its answer */
  id: string
  type: IACMessageType
  /** a protocol identifier, or the empty text for a message that belongs to no protocol */
  protocol: ProtocolSymbols | string
  payload: IACMessagePayload
}

/** One message as the version-3 encoding, the transports and the screens hold it. */
export interface IACMessageDefinitionObjectV3 {
  /** an integer of at most 8 decimal digits */
  id: number
  type: IACMessageType
  protocol: ProtocolSymbols | string
  payload: IACMessagePayload
}

/** The payload of a `TransactionSignRequest`. */
export interface TransactionSignRequestPayload<T = unknown> {
  /** the unsigned transaction in the protocol's transport form */
  transaction: T
  /** the public key of the account asked to sign; empty in requests built from other wallets' formats */
  publicKey: string
  /** where the requesting app expects the answer */
  callbackURL?: string
}

/** The payload of a `TransactionSignResponse`. */
export interface TransactionSignResponsePayload {
  /** the public key of the account that signed */
  accountIdentifier: string
  /** the signed transaction in the protocol's transport form */
  transaction: string
  /** the legacy Bitcoin-family documents only: decimal amounts and the addresses */
  amount?: string
  fee?: string
  from?: string[]
  to?: string[]
}
