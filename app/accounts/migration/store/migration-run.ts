import { ExposedPromiseRegistry } from '@kelvra/client/protocol/promise'
import { describeFailure } from '@kelvra/client/ui/failure'
import { InvalidBip39PassphraseError } from '@kelvra/rirarer-core/errors'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { Action } from '@ngrx/store'
import { bipSigner } from '../../../services/secrets/bip-signer'
import type { MnemonicSecret } from '../../../services/secrets/mnemonic-secret'
import { withoutSecretMaterial } from '../../../services/secrets/secret-material'
import type { AccountMigration } from '../account-migration'
import { isSecretMigrated, isWalletMigrated } from '../migration-status'
import * as actions from './migration.actions'
import { retry } from './retry'
import { MigrationMnemonicSecret, MigrationPromptKey } from './migration.types'

/** What an error alert shows when the failure's own text would have quoted the secret. */
export const SECRET_FREE_FAILURE = 'The account could not be updated.'

export interface MigrationRunDependencies {
  migration: Pick<AccountMigration, 'migrateSecret' | 'migrateWallet'>
  secrets: {
    retrieveEntropyForSecret(secret: MnemonicSecret): Promise<string>
    addOrUpdateSecret(secret: MnemonicSecret, options: { setActive: boolean }): Promise<void>
  }
}

export interface MigrationTargets {
  secrets: MnemonicSecret[]
  targetWalletKeys: string[]
}

/** The secrets and account keys that a navigation state asks to migrate; undefined for a state with neither list. */
export function getSecretsAndTargetWalletKeys(
  state: { secrets?: MnemonicSecret[]; wallets?: KelvraWallet[] } | undefined,
  stored: readonly MnemonicSecret[]
): MigrationTargets | undefined {
  if (state?.secrets !== undefined) {
    const secrets = state.secrets.filter((secret) => !isSecretMigrated(secret))
    const targetWalletKeys = secrets.flatMap((secret) =>
      secret.wallets.filter((wallet) => wallet.status === 'active' && !isWalletMigrated(wallet)).map((wallet) => wallet.publicKey)
    )
    return { secrets, targetWalletKeys }
  }
  if (state?.wallets !== undefined) {
    const targetWalletKeys = state.wallets.filter((wallet) => !isWalletMigrated(wallet)).map((wallet) => wallet.publicKey)
    const keys = new Set(targetWalletKeys)
    const secrets = stored.filter((secret) => secret.wallets.some((wallet) => keys.has(wallet.publicKey)))
    return { secrets, targetWalletKeys }
  }
  return undefined
}

/** Protocol identifier → protocol name, over every account of the secrets. */
export async function getIdentifierToNameMap(secrets: readonly MnemonicSecret[]): Promise<Record<string, string>> {
  const pairs = await Promise.all(
    secrets.flatMap((secret) =>
      secret.wallets.map(async (wallet) => [await wallet.protocol.getIdentifier(), await wallet.protocol.getName()] as const)
    )
  )
  return Object.fromEntries(pairs)
}

export function isInvalidBip39PassphraseError(error: unknown): boolean {
  return error instanceof InvalidBip39PassphraseError
}

/** What the unknown-error alert tells the person: the failure's description, without internal codes. */
function messageOf(error: unknown): string | undefined {
  return error instanceof Error || typeof error === 'string' ? describeFailure(error) : undefined
}

/**
 * One migration run: secret by secret and, within a secret, account by account, reporting its progress as actions.
 * It waits for the user's answers under the prompt keys; `answer` delivers them. Phrases and passphrases stay inside
 * the run's own calls: no action, alert or error carries them.
 */
export class MigrationRun {
  private readonly prompts = new ExposedPromiseRegistry()
  private abandoned = false

  constructor(private readonly dependencies: MigrationRunDependencies) {}

  /** Delivers an answer to a waiting prompt; dropped when nothing waits. */
  public answer(key: MigrationPromptKey, value: boolean | string | undefined): void {
    this.settle(key, value)
  }

  /**
   * The page is gone, so no one can answer any more: the prompt under way and every later one count as refused, and
   * the run finishes with what needs no answer.
   */
  public abandon(): void {
    this.abandoned = true
    this.settle(MigrationPromptKey.PARANOIA_ACCEPTED, false)
    this.settle(MigrationPromptKey.BIP39_PASSPHRASE, undefined)
  }

  /** A second answer to a prompt that was just answered is dropped. */
  private settle(key: MigrationPromptKey, value: boolean | string | undefined): void {
    try {
      this.prompts.resolve(key, value)
    } catch {
      // already answered
    }
  }

  public async migrate(secrets: MigrationMnemonicSecret[], targetWalletKeys: string[], emit: (action: Action) => void): Promise<void> {
    const keys = new Set(targetWalletKeys)
    let sensitive: (string | undefined)[] = []
    try {
      for (const secret of secrets) {
        sensitive = []
        await this.migrateSecret(secret, keys, emit, sensitive)
      }
      emit(actions.allSecretsHandled())
    } catch (error) {
      const scrubbed = withoutSecretMaterial(error, sensitive, SECRET_FREE_FAILURE)
      emit(actions.unknownError({ message: messageOf(scrubbed) }))
    }
  }

  private async migrateSecret(
    target: MigrationMnemonicSecret,
    keys: ReadonlySet<string>,
    emit: (action: Action) => void,
    sensitive: (string | undefined)[]
  ): Promise<void> {
    const secret = target.wrapped
    emit(actions.nextSecret({ id: secret.id }))
    if (secret.isParanoia) {
      emit(actions.paranoiaDetected({ secretId: secret.id }))
      if (!(await this.waitForParanoiaAccepted())) {
        emit(actions.secretSkipped({ id: secret.id }))
        return
      }
    }
    const entropy = await this.dependencies.secrets.retrieveEntropyForSecret(secret)
    sensitive.push(entropy)
    const mnemonic = bipSigner.entropyToMnemonic(entropy)
    sensitive.push(mnemonic)
    await this.dependencies.migration.migrateSecret(secret, { mnemonic, persist: false })
    for (const wallet of secret.wallets) {
      if (keys.has(wallet.publicKey)) await this.migrateWallet(wallet, mnemonic, emit)
    }
    emit(actions.allWalletsHandled())
    await this.dependencies.secrets.addOrUpdateSecret(secret, { setActive: false })
  }

  private async migrateWallet(wallet: KelvraWallet, mnemonic: string, emit: (action: Action) => void): Promise<void> {
    emit(actions.nextWallet({ publicKey: wallet.publicKey }))
    let tried = ''
    await retry<string, void>({
      initArgs: '',
      action: (bip39Passphrase) => {
        tried = bip39Passphrase
        return this.dependencies.migration.migrateWallet(wallet, { mnemonic, bip39Passphrase, persist: false })
      },
      onFailure: async (error) => {
        if (isInvalidBip39PassphraseError(error)) {
          const protocolIdentifier = await wallet.protocol.getIdentifier()
          emit(actions.invalidBip39Passphrase({ protocolIdentifier, publicKey: wallet.publicKey }))
          const passphrase = await this.askForBip39Passphrase()
          if (passphrase === undefined) {
            emit(actions.walletSkipped({ publicKey: wallet.publicKey }))
            return { type: 'abort' }
          }
          return { type: 'retry', nextArgs: passphrase }
        }
        emit(actions.unknownError({ message: messageOf(withoutSecretMaterial(error, [mnemonic, tried], SECRET_FREE_FAILURE)) }))
        return { type: 'abort' }
      }
    })
  }

  private async waitForParanoiaAccepted(): Promise<boolean> {
    if (this.abandoned) return false
    return (await this.prompts.yield<boolean>(MigrationPromptKey.PARANOIA_ACCEPTED)) === true
  }

  private async askForBip39Passphrase(): Promise<string | undefined> {
    if (this.abandoned) return undefined
    return this.prompts.yield<string | undefined>(MigrationPromptKey.BIP39_PASSPHRASE)
  }
}
