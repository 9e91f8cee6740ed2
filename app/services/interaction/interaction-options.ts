import type { QRType } from '@kelvra/client/transport'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'

/** The kind of result handed back to the companion app. */
export enum InteractionPurpose {
  /** accounts for the companion app, or a code relayed to it */
  WALLET_SYNC = 'walletSync',
  /** signed transactions */
  TRANSACTION_BROADCAST = 'transactionBroadcast',
  /** signed messages */
  MESSAGE_SIGN_REQUEST = 'messageSignRequest'
}

/** The channel chosen for one result. */
export enum ResponseChannel {
  QR = 'qr',
  DEEPLINK = 'deeplink'
}

/** A companion app that accounts are shared with, and the QR format it reads. */
export interface CompanionApp {
  icon: string
  name: string
  qrType: QRType
}

/** The first signed message of an answer, shown on the signed-result screen. */
export interface MessageSignResponse {
  message: string
  publicKey: string
  signature: string
}

/** One result to deliver to the companion app. */
export interface InteractionOptions {
  operationType: InteractionPurpose
  /** the messages to deliver, or a code as text for a relay */
  iacMessage: IACMessageDefinitionObjectV3[] | string
  companionApp?: CompanionApp
  /** set by the interaction selection screen once the user chose */
  communicationType?: ResponseChannel
  wallets?: KelvraWallet[]
  signedTxs?: string[]
  messageSignResponse?: MessageSignResponse
}

/** The state of "/account-share". */
export interface AccountShareNavigationData {
  interactionUrl: IACMessageDefinitionObjectV3[] | string
  companionApp?: CompanionApp
}

/** The state of "/transaction-signed". */
export interface TransactionSignedNavigationData {
  interactionUrl: IACMessageDefinitionObjectV3[] | string
  translationKey: 'transaction-signed' | 'message-signing-request'
  wallets?: KelvraWallet[]
  signedTxs?: string[]
  messageSignResponse?: MessageSignResponse
}

/** The state of "/interaction-selection" and "/interaction-selection-settings". */
export interface InteractionSelectionNavigationData {
  interactionOptions: InteractionOptions
}
