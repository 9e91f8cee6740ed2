/*
 * Derives the statuses shown in the migration list from the run's progress, without storing them.
 * An account's status comes from its key and fingerprint; a secret's status is then computed from
 * the statuses of its accounts, so accounts have to be evaluated first.
 */
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { isWalletMigrated } from '../migration-status'
import type { MigrationWalletEntry, WalletGroupMigrationStatus, WalletMigrationStatus } from './migration.types'

export function getWalletMigrationStatus(
  wallet: KelvraWallet,
  progress: { currentlyHandled: string | undefined; alreadyHandled: ReadonlySet<string> }
): WalletMigrationStatus {
  if (wallet.publicKey === progress.currentlyHandled) return 'migrating'
  // An account the run has passed without gaining a fingerprint was skipped.
  if (progress.alreadyHandled.has(wallet.publicKey)) return isWalletMigrated(wallet) ? 'migrated' : 'skipped'
  return 'waiting'
}

export function getWalletGroupMigrationStatus(
  secret: MnemonicSecret,
  entries: readonly MigrationWalletEntry[],
  progress: { currentlyHandled: string | undefined }
): WalletGroupMigrationStatus {
  if (secret.id === progress.currentlyHandled) return 'migrating'
  const count = (status: WalletMigrationStatus) => entries.filter((entry) => entry.status === status).length
  const total = entries.length
  // Must precede the other totals: with no accounts every count equals 0, and the secret should
  // read as migrated.
  if (count('migrated') === total) return 'migrated'
  if (count('skipped') === total) return 'skipped'
  if (count('waiting') === total) return 'waiting'
  if (count('migrating') > 0) return 'migrating'
  // Reached only by a mix, such as 1 migrated and 1 skipped out of 2.
  if (count('migrated') + count('skipped') === total) return 'partiallyMigrated'
  return 'waiting'
}

/** Long addresses as their first and last 5 characters; 12 characters or fewer unchanged. */
export function shortenAddress(address: string): string {
  // The short form has 5 + 3 + 5 = 13 characters, so cutting an address of 12 or fewer would
  // lengthen it.
  return address.length > 12 ? `${address.slice(0, 5)}...${address.slice(-5)}` : address
}
