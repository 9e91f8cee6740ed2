import { bipSigner } from './bip-signer'
import { bip39Seed, masterFingerprintOfSeed } from './master-fingerprint'
import { MnemonicSecret } from './mnemonic-secret'

// Making a secret from its phrase: the BIP-39 conversions and the master key fingerprint, with the curve they need.
// Only the pages that make or show a new secret import this; the record class and the secret store do not.

/** A phrase has blanks between its words; entropy hex has none. */
export function isMnemonic(text: string | undefined): boolean {
  return typeof text === 'string' && text.includes(' ')
}

/** The entropy hex of a phrase; any other text is taken to be entropy hex already. */
export function getEntropyFromMnemonic(text: string): string {
  return isMnemonic(text) ? bipSigner.mnemonicToEntropy(text) : text
}

/** A phrase unchanged; entropy hex as its English phrase. */
export function getMnemonicFromEntropy(text: string): string {
  return isMnemonic(text) ? text : bipSigner.entropyToMnemonic(text)
}

/** The master key fingerprint of the seed without passphrase of a phrase or its entropy hex. */
export function getFingerprintFromMnemonic(text: string): string {
  return masterFingerprintOfSeed(bip39Seed(getMnemonicFromEntropy(text)))
}

/**
 * A new record of the secret `secret`, a prepared BIP-39 phrase or its entropy hex: a new identifier, the entropy held
 * in memory until the secret is saved, the fingerprint of the seed without passphrase and the creation time now.
 */
export function newMnemonicSecret(
  secret: string,
  label: string = '',
  isParanoia: boolean = false,
  hasRecoveryKey: boolean = false
): MnemonicSecret {
  const material = { secretHex: getEntropyFromMnemonic(secret), fingerprint: getFingerprintFromMnemonic(secret) }
  return new MnemonicSecret(material, label, isParanoia, hasRecoveryKey)
}
