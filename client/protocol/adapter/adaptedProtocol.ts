import { isBip32Protocol, isOnlineProtocol } from '@kelvra/module-kit'
import type {
  ExtendedPublicKey,
  KelvraBip32OnlineProtocol,
  KelvraOfflineProtocol,
  KelvraOnlineProtocol,
  PublicKey,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction
} from '@kelvra/module-kit'

/** A module protocol as the adapter holds it: offline, online or both; capabilities are tested on use. */
export type AdaptedProtocol = KelvraOfflineProtocol | KelvraOnlineProtocol

/** A sign request of the legacy interface: the protocol's unsigned transaction and the signing account's key. */
export type LegacyUnsignedTransaction = TransactionSignRequest<any>

/** A sign response of the legacy interface: the signed transaction and the signing account's key. */
export type LegacySignedTransaction = TransactionSignResponse<any>

/** What the transaction-details operations read of their optional data record. */
export interface TransactionDetailsData {
  // The identifier under which the record is converted, when it is not the adapter's own.
  transactionOwner?: string
  // Viewing keys that a protocol of shielded transactions needs to read its transactions.
  knownViewingKeys?: string[]
  [key: string]: unknown
}

/**
 * The optional member of a module protocol that runs, on the account's public key, the checks its signer makes
 * before signing; it throws the signer's refusal.
 */
export interface SignableChecking {
  assertSignableBy(transaction: UnsignedTransaction, publicKey: PublicKey | ExtendedPublicKey): Promise<void>
}

/** BIP-32 is decided by the offline side: a protocol that passes both tests also takes extended keys online. */
export function isOnlineBip32Protocol(protocol: AdaptedProtocol): protocol is AdaptedProtocol & KelvraBip32OnlineProtocol {
  return isOnlineProtocol(protocol) && isBip32Protocol(protocol)
}
