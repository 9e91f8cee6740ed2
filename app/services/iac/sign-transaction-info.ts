import type { IACContext } from '@kelvra/client/transport'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { IACMessageDefinitionObjectV3, IACMessageType } from '@kelvra/serializer'
import type { MnemonicSecret } from '../secrets/mnemonic-secret'

/** One request with the account that is to sign it and that account's secret; both absent when nothing matched. */
export interface SignTransactionInfo {
  wallet?: KelvraWallet
  secret?: MnemonicSecret
  signTransactionRequest: IACMessageDefinitionObjectV3
}

/** The navigation state of the review screen. */
export interface DeserializedDetailNavigationData {
  transactionInfos: SignTransactionInfo[]
  /** present for requests read from another wallet's Ethereum sign request */
  iacContext?: IACContext
  type: IACMessageType.TransactionSignRequest | IACMessageType.MessageSignRequest
}

/** The fields of a sign request's payload that matching reads. */
export interface SignRequestPayload {
  publicKey: string
  transaction?: {
    /** a Bitcoin SegWit PSBT as hex */
    psbt?: string
    /** for typed Ethereum transactions from other wallets */
    masterFingerprint?: string
    derivationPath?: string
  }
}
