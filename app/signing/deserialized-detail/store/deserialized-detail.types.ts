import type { UIResource, UiEvent } from '@kelvra/client/ui/core'
import type { IACContext } from '@kelvra/client/transport'
import type { ShownValue } from '@kelvra/client/ui/from-to'
import type { ReviewedTransaction, ReviewedMessage } from '@kelvra/client/protocol/signing'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { IACMessageDefinitionObjectV3, IACMessageType } from '@kelvra/serializer'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'

export const DESERIALIZED_DETAIL_FEATURE = 'deserializedDetail'

/** The kind of request under review. */
export enum DeserializedDetailMode {
  SIGN_TRANSACTION = 0,
  SIGN_MESSAGE = 1
}

/** One request message with the account that is to sign it, as the request handling matched it. */
export interface SignTransactionInfo {
  wallet?: KelvraWallet
  secret?: MnemonicSecret
  signTransactionRequest: IACMessageDefinitionObjectV3
}

/** What the request handling hands to the review screen. */
export interface DeserializedDetailNavigationData {
  transactionInfos?: SignTransactionInfo[]
  iacContext?: IACContext
  type?: IACMessageType
}

export interface UnsignedTransactionData {
  transaction: unknown
  publicKey: string
  callbackURL?: string
}

export interface SignedTransactionData {
  accountIdentifier: string
  transaction: string
}

interface TransactionRecordBase {
  id: number
  details: IKelvraTransaction[]
  iacContext?: IACContext
  wallet: KelvraWallet
  originalProtocolIdentifier?: ProtocolSymbols | string
}

/** An unsigned record: the request as it came (for the raw view) and the one review of it, which is what is signed. */
export type DeserializedUnsignedTransaction = TransactionRecordBase & {
  type: 'unsigned'
  data: UnsignedTransactionData
  reviewed: ReviewedTransaction
}
export type DeserializedSignedTransaction = TransactionRecordBase & { type: 'signed'; data: SignedTransactionData }
export type DeserializedTransaction = DeserializedUnsignedTransaction | DeserializedSignedTransaction

export interface UnsignedMessageData {
  message: string
  publicKey: string
  callbackURL?: string
}

export interface SignedMessageData {
  message: string
  publicKey: string
  signature: string
}

interface MessageRecordBase {
  id: number
  protocol: ProtocolSymbols | string
  iacContext?: IACContext
  wallet?: KelvraWallet
  originalProtocolIdentifier?: ProtocolSymbols | string
}

/** An unsigned message: the request as it came and, once an account signs it, the one review of it, which is what is signed. */
export type DeserializedUnsignedMessage = MessageRecordBase & {
  type: 'unsigned'
  data: UnsignedMessageData
  blake2bHash?: string
  reviewed?: ReviewedMessage
}
export type DeserializedSignedMessage = MessageRecordBase & { type: 'signed'; data: SignedMessageData }
export type DeserializedMessage = DeserializedUnsignedMessage | DeserializedSignedMessage

/**
 * What a signing run was started with. The account picked in the account selection, when there was one, signs a
 * message that no stored account matched. It holds the BIP-39 passphrase, so it never enters the store's state.
 */
export interface DeserializedDetailUserInput {
  bip39Passphrase?: string
  protocol?: ProtocolSymbols | string
  wallet?: KelvraWallet
}

export type DeserializedDetailTask = 'signTransaction' | 'signMessage' | 'generic'

/** The loader of a signing run: what it shows, never what the run was given. */
export interface DeserializedDetailLoader {
  task: DeserializedDetailTask
}

export type DeserializedDetailAlertType = 'bip39Passphrase' | 'bip39PassphraseError' | 'secretNotFound' | 'unknownError'

export interface DeserializedDetailAlert {
  type: DeserializedDetailAlertType
  message?: string
}

export type DeserializedDetailModal = 'selectSigningAccount'

export interface DeserializedDetailState {
  mode?: DeserializedDetailMode
  title: string
  button?: string
  loader?: UiEvent<DeserializedDetailLoader>
  alert?: UiEvent<DeserializedDetailAlert>
  modal?: UiEvent<DeserializedDetailModal>
  transactions: UIResource<DeserializedTransaction[]>
  messages: UIResource<DeserializedMessage[]>
  raw: UIResource<string>
  /** why the review refused the request, when it did: a translation key with its data, or the failure as it stands */
  refusal?: ShownValue
  bip39PassphraseTries: number
}

/** What a signing run works on: the unsigned records of the review's mode. */
export type DeserializedDetailFinalPayload =
  | { mode: DeserializedDetailMode.SIGN_TRANSACTION; data: DeserializedUnsignedTransaction[] | undefined }
  | { mode: DeserializedDetailMode.SIGN_MESSAGE; data: DeserializedUnsignedMessage[] | undefined }
  | { mode: undefined; data: undefined }
