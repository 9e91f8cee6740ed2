import type { KelvraWallet, SerializedKelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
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

/** The secret material of a new record, worked out from its phrase when the record is made (`newMnemonicSecret`). */
export interface NewSecretMaterial {
  /** The entropy as lower-case hex. */
  secretHex: string
  /** The BIP-32 master key fingerprint of the seed without passphrase. */
  fingerprint: string
}

/**
 * A BIP-39 recovery phrase held as its entropy. The record itself does no secret work: a new one is made from a
 * phrase by `newMnemonicSecret`, which works out the entropy and the fingerprint and is loaded with the pages that
 * make secrets, not with the start of the app. The entropy is in the record only between its construction and the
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

  /** Without `material` the record holds no secret material and has no creation time. */
  constructor(material?: NewSecretMaterial, label: string = '', isParanoia: boolean = false, hasRecoveryKey: boolean = false) {
    super()
    this.label = label
    this.isParanoia = isParanoia
    this.hasRecoveryKey = hasRecoveryKey
    this.type = SecretType.MNEMONIC
    if (material !== undefined) {
      this.secretHex = material.secretHex
      this.fingerprint = material.fingerprint
      this.createdAtTimestamp = Date.now()
    }
    this.wallets = []
  }

  /** A record with behaviour from a stored record or a copy: every field of `record`, its identifier included. */
  public static init(record: MnemonicSecretFields): MnemonicSecret {
    return Object.assign(new MnemonicSecret(undefined, record.label), record) as MnemonicSecret
  }

  public override flushSecret(): void {
    delete this.secretHex
  }
}
