import { KelvraWalletStatus, type KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { generateId, IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer/messages'
import type { MnemonicSecret } from '../secrets/mnemonic-secret'

/** The payload of one account-share message: exactly these seven fields. */
export interface AccountShareResponse {
  publicKey: string
  isExtendedPublicKey: boolean
  derivationPath: string
  /** 8 hex characters, or "" for accounts from before fingerprints. */
  masterFingerprint: string
  isActive: boolean
  /** The fingerprint of the secret that holds the account. */
  groupId: string
  /** The label of that secret. */
  groupLabel: string
}

/** How the messages find the secret of an account. */
export interface SecretByPublicKey {
  findByPublicKey(publicKey: string): MnemonicSecret | undefined
}

/**
 * The account-share responses that let the companion app watch the vault's accounts: one message per account with
 * its key and path, grouped by the secret's fingerprint and label.
 */
export class AccountShareMessages {
  constructor(private readonly secrets: SecretByPublicKey) {}

  /** The one message of an account, grouped under the secret that holds its public key ("" when none does). */
  public async generateShareWalletURL(wallet: KelvraWallet): Promise<IACMessageDefinitionObjectV3[]> {
    return [await this.message(wallet, this.secrets.findByPublicKey(wallet.publicKey))]
  }

  /** A message for every account that is not deleted, secret by secret, each secret's accounts in their order. */
  public async generateShareSecretsURL(secrets: readonly MnemonicSecret[]): Promise<IACMessageDefinitionObjectV3[]> {
    const messages = await Promise.all(
      secrets.map((secret) =>
        Promise.all(
          secret.wallets.filter((wallet) => wallet.status !== KelvraWalletStatus.DELETED).map((wallet) => this.message(wallet, secret))
        )
      )
    )
    return messages.flat()
  }

  private async message(wallet: KelvraWallet, secret: MnemonicSecret | undefined): Promise<IACMessageDefinitionObjectV3> {
    const payload: AccountShareResponse = {
      publicKey: wallet.publicKey,
      isExtendedPublicKey: wallet.isExtendedPublicKey,
      derivationPath: wallet.derivationPath,
      masterFingerprint: wallet.masterFingerprint ?? '',
      isActive: wallet.status === KelvraWalletStatus.ACTIVE,
      groupId: secret?.fingerprint ?? '',
      groupLabel: secret?.label ?? ''
    }
    return {
      id: generateId(8),
      protocol: await wallet.protocol.getIdentifier(),
      type: IACMessageType.AccountShareResponse,
      payload
    }
  }
}
