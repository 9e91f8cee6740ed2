import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { MnemonicSecret } from '../../services/secrets/mnemonic-secret'

/** The state-slot record of the screens that work on one secret; `protocol` preselects a protocol identifier. */
export interface SecretNavigationData {
  secret?: MnemonicSecret
  protocol?: string
}

/** The state-slot record of the screens that show one account. */
export interface WalletNavigationData {
  wallet?: KelvraWallet
  secret?: MnemonicSecret
}

/** The failure of a screen opened without the record it needs; the screen goes to the root route first. */
export function missingRecordError(screen: string, message: string): Error {
  return new Error(`[${screen}]: ${message}`)
}
