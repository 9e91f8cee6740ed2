import type { KelvraWallet, SerializedKelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { bipSigner } from './bip-signer'
import { bip39Seed, masterFingerprintOfSeed } from './master-fingerprint'
import { Secret } from './secret'

export enum SecretType {
  MNEMONIC = 'mnemonic'
}

/** One element of the stored secret list: the record without its entropy, accounts in their stored form. */
export interface StoredSecret {
  id: string
  label: string
  isParanoia: boolean
  hasRecoveryKey: boolean
  type: SecretType
  /** Missing in records of earlier versions. */
  fingerprint?: string
  createdAtTimestamp?: number
  /** Missing in records of earlier versions. */
  wallets?: SerializedKelvraWallet[]
  hasSocialRecovery?: boolean
}

/** The fields `init` copies onto a new record: a stored record, or a record in memory being copied. */
export type MnemonicSecretFields = { id: string; label?: string } & Partial<
  Pick<MnemonicSecret, 'isParanoia' | 'hasRecoveryKey' | 'type' | 'secretHex' | 'fingerprint' | 'createdAtTimestamp' | 'hasSocialRecovery'>
> & { wallets?: readonly unknown[] }

/**
 * A BIP-39 recovery phrase held as its entropy. The entropy is in the record only between its construction and the
 * first save: the secret store moves it into the secure storage and empties the field before anything is written to
 * the settings storage.
 */
export class MnemonicSecret extends Secret {
  public label: string
  public isParanoia: boolean
  public hasRecoveryKey: boolean
  public type: SecretType
  /** The entropy as lower-case hex (32 to 64 characters); absent once the secret is saved. */
  public secretHex?: string
  /** The BIP-32 master key fingerprint of the seed without passphrase, 8 lower-case hex characters. */
  public fingerprint?: string
  /** Milliseconds since 1970. */
  public createdAtTimestamp?: number
  public wallets: KelvraWallet[]
  /** Present once recovery shares of the secret were written down and verified. */
  public hasSocialRecovery?: boolean

  /** `secret` is a prepared BIP-39 phrase or entropy hex; without it the record holds no secret material. */
  constructor(secret?: string, label: string = '', isParanoia: boolean = false, hasRecoveryKey: boolean = false) {
    super()
    this.label = label
    this.isParanoia = isParanoia
    this.hasRecoveryKey = hasRecoveryKey
    this.type = SecretType.MNEMONIC
    if (secret !== undefined) {
      this.secretHex = this.getEntropyFromMnemonic(secret)
      this.fingerprint = this.getFingerprintFromMnemonic(secret)
      this.createdAtTimestamp = Date.now()
    }
    this.wallets = []
  }

  /** A record with behaviour from a stored record or a copy: every field of `record`, its identifier included. */
  public static init(record: MnemonicSecretFields): MnemonicSecret {
    return Object.assign(new MnemonicSecret(undefined, record.label), record) as MnemonicSecret
  }

  public static generateSocialRecover(phrase: string, numberOfShares: number, threshold: number): string[] {
    return bipSigner.generateSocialRecover(phrase, numberOfShares, threshold)
  }

  public static recoverSecretFromShares(shares: string[]): string {
    return bipSigner.recoverKey(shares)
  }

  public override flushSecret(): void {
    delete this.secretHex
  }

  /** A phrase has blanks between its words; entropy hex has none. */
  public isMnemonic(text: string | undefined): boolean {
    return typeof text === 'string' && text.includes(' ')
  }

  /** The entropy hex of a phrase; any other text is taken to be entropy hex already. */
  public getEntropyFromMnemonic(text: string): string {
    return this.isMnemonic(text) ? bipSigner.mnemonicToEntropy(text) : text
  }

  /** A phrase unchanged; entropy hex as its English phrase. */
  public getMnemonicFromEntropy(text: string): string {
    return this.isMnemonic(text) ? text : bipSigner.entropyToMnemonic(text)
  }

  /** The master key fingerprint of the phrase's seed without passphrase. */
  public getFingerprintFromMnemonic(text: string): string {
    return masterFingerprintOfSeed(bip39Seed(this.getMnemonicFromEntropy(text)))
  }

  public recoverMnemonicFromHex(entropyHex: string): string {
    return bipSigner.entropyToMnemonic(entropyHex)
  }
}
