/*
 * Defines the state of the migration screen and the shapes built from it for display. A secret is
 * wrapped together with an index of its accounts, which the reducer uses to find an account from
 * an action's identifier and key. The alert type and the prompt keys describe the same two
 * questions from two sides: what the user sees, and where the run waits.
 */
import type { UIResource, UiEvent } from '@kelvra/client/ui/core'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'

export const MIGRATION_FEATURE = 'migration'

/** protocol identifier → public key → account */
export type GroupedWallets = Map<string, Map<string, KelvraWallet>>

/** One secret to migrate, with every one of its accounts grouped by protocol and public key. */
export class MigrationMnemonicSecret {
  constructor(
    public readonly wrapped: MnemonicSecret,
    public readonly walletsGrouped: GroupedWallets
  ) {}

  /**
   * Grouping has to await each protocol's identifier, which a constructor cannot do, so instances
   * with a proper index come from here.
   */
  public static async fromMnemonicSecret(secret: MnemonicSecret): Promise<MigrationMnemonicSecret> {
    return new MigrationMnemonicSecret(secret, await groupWallets(secret.wallets))
  }
}

export async function groupWallets(wallets: readonly KelvraWallet[]): Promise<GroupedWallets> {
  // Promise.all keeps the input order, so identifiers[index] belongs to wallets[index] below.
  const identifiers = await Promise.all(wallets.map((wallet) => wallet.protocol.getIdentifier()))
  const grouped: GroupedWallets = new Map()
  wallets.forEach((wallet, index) => {
    const identifier = identifiers[index]
    let inner = grouped.get(identifier)
    if (inner === undefined) {
      inner = new Map()
      grouped.set(identifier, inner)
    }
    // A later account with the same protocol and public key replaces the earlier one. The same key
    // under two protocols stays as two entries.
    inner.set(wallet.publicKey, wallet)
  })
  return grouped
}

export type MigrationAlert =
  | { type: 'paranoiaInfo'; label: string }
  | { type: 'bip39Passphrase'; protocolName: string; address: string | undefined }
  | { type: 'unknownError'; message: string | undefined }

export interface MigrationState {
  targetSecrets: UIResource<MigrationMnemonicSecret[]>
  targetWalletKeys: string[]
  identifierToNameMap: Record<string, string>
  handledSecretIds: string[]
  /**
   * May contain keys outside targetWalletKeys, because a skipped secret adds all its accounts.
   */
  handledWalletKeys: string[]
  currentlyHandledSecretId: string | undefined
  currentlyHandledWalletKey: string | undefined
  alert: UiEvent<MigrationAlert> | undefined
}

export type WalletMigrationStatus = 'waiting' | 'migrating' | 'migrated' | 'skipped'
export type WalletGroupMigrationStatus = WalletMigrationStatus | 'partiallyMigrated'

export interface MigrationWalletEntry {
  status: WalletMigrationStatus
  data: KelvraWallet
}

export interface MigrationWalletGroup {
  id: string
  label: string
  status: WalletGroupMigrationStatus
  wallets: MigrationWalletEntry[]
}

/** The keys under which the run waits for the user's answers. */
export enum MigrationPromptKey {
  /**
   * Settled with a boolean; only true lets the run go on with the secret.
   */
  PARANOIA_ACCEPTED = 'paranoiaAccepted',
  /**
   * Settled with the passphrase to try, or with undefined to skip the account.
   */
  BIP39_PASSPHRASE = 'bip39Passphrase'
}
