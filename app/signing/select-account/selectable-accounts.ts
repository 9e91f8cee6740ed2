import { KelvraWalletStatus, type KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { MnemonicSecret } from '../../services/secrets/mnemonic-secret'

/** An offered account, labelled with the label of its secret. */
export type LabelledWallet = KelvraWallet & { label?: string }

/** What the selection modal answers when the user picked an account: the account, its secret and its protocol. */
export interface SelectedAccount {
  wallet: KelvraWallet
  secret: MnemonicSecret
  protocolIdentifier: string
}

export interface SelectableAccounts {
  wallets: LabelledWallet[]
  /** the secret each offered account belongs to */
  secretOf: Map<KelvraWallet, MnemonicSecret>
}

/**
 * The active accounts of all secrets, secret by secret in list order and in stored order within a secret, each
 * labelled with its secret's label; with a filter only the accounts of exactly that protocol.
 */
export async function selectableAccounts(secrets: readonly MnemonicSecret[], symbolFilter?: string): Promise<SelectableAccounts> {
  const wallets: LabelledWallet[] = []
  const secretOf = new Map<KelvraWallet, MnemonicSecret>()
  for (const secret of secrets) {
    for (const wallet of secret.wallets as LabelledWallet[]) {
      wallet.label = secret.label
      if (wallet.status !== KelvraWalletStatus.ACTIVE) continue
      if (symbolFilter !== undefined && (await wallet.protocol.getIdentifier()) !== symbolFilter) continue
      wallets.push(wallet)
      secretOf.set(wallet, secret)
    }
  }
  return { wallets, secretOf }
}
