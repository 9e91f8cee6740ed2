import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { MnemonicSecret } from '../../services/secrets/mnemonic-secret'

/** An account carries the master key fingerprint of its seed. Stored accounts without one read it as ''. */
export function isWalletMigrated(wallet: Pick<KelvraWallet, 'masterFingerprint'>): boolean {
  return typeof wallet.masterFingerprint === 'string' && wallet.masterFingerprint.length > 0
}

/** The secret has its fingerprint and every one of its accounts, hidden and deleted ones too, has its own. */
export function isSecretMigrated(secret: Pick<MnemonicSecret, 'fingerprint' | 'wallets'>): boolean {
  return typeof secret.fingerprint === 'string' && secret.fingerprint.length > 0 && secret.wallets.every(isWalletMigrated)
}
