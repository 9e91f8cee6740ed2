import { announceVaultReset } from '../../services/secrets/vault-news'

/** The three stores that a reset empties, in the order it empties them. */
export interface VaultResetTargets {
  /** The device's secure storage, where the entropy of every secret lives. */
  secureStorage: { wipe(): Promise<unknown> }
  /** The settings database: the secret list, the address book and every setting. */
  settingsStorage: { wipe(): Promise<unknown> }
  /** The web view's local storage: the error history and the transport's remembered request identifiers. */
  webViewStorage: () => Pick<Storage, 'clear'> | undefined
}

/**
 * Returns the vault to its factory state. Each step runs only after the one before it succeeded, so a failure leaves
 * the later stores as they were and is passed on; what was already deleted stays deleted.
 *
 * The web view's local storage is cleared on every platform: on a phone it still holds the error history, whose
 * messages may carry text of the user's requests, and a reset must leave nothing of the user behind.
 */
export async function resetVault(targets: VaultResetTargets): Promise<void> {
  await targets.secureStorage.wipe()
  await targets.settingsStorage.wipe()
  targets.webViewStorage()?.clear()
  // Other tabs of the vault still hold the wiped secrets in memory: they start afresh too.
  announceVaultReset()
}
