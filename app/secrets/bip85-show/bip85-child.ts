import { BIP85 } from '@kelvra/crypto/bip85'
import { bip39Seed, masterFingerprintOfSeed } from '../../services/secrets/master-fingerprint'

/** BIP-85's language code of the English word list: the only one the pages derive with. */
export const ENGLISH_LANGUAGE = 0

export interface DerivedChild {
  childMnemonic: string
  /** The fingerprint the child gets when it is stored as a secret. */
  childFingerprint: string
}

/** The English BIP-39 child phrase of a master's entropy, and its fingerprint. */
export function deriveChildMnemonic(entropyHex: string, bip39Passphrase: string, words: number, index: number): DerivedChild {
  const childMnemonic = BIP85.fromEntropy(entropyHex, bip39Passphrase).deriveBIP39(ENGLISH_LANGUAGE, words, index).toMnemonic()
  return { childMnemonic, childFingerprint: masterFingerprintOfSeed(bip39Seed(childMnemonic)) }
}

/** The label of a child secret: it names its master. */
export function childLabel(masterLabel: string): string {
  return `BIP85 child of "${masterLabel}"`
}
