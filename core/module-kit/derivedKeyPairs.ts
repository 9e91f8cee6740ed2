import type { KeyPair } from './types/key'

/** The four texts of a key pair, as its derivation made them. */
type KeyPairTexts = readonly [secret: string, secretFormat: string, publicKey: string, publicFormat: string]

function textsOf(keyPair: KeyPair): KeyPairTexts {
  return [keyPair.secretKey.value, keyPair.secretKey.format, keyPair.publicKey.value, keyPair.publicKey.format]
}

/**
 * The key pairs that one protocol's own derivation made, each public key derived there from its secret key. A signer
 * handed back one of these very objects, its keys unchanged, can take the public key as the secret key's without
 * deriving it again. A key pair made elsewhere, even with the same texts, or one whose keys were changed since, is
 * not among them: its public key must be derived from the secret key and compared. The key pairs are held weakly, so
 * that none lives longer for being here.
 */
export class DerivedKeyPairs {
  private readonly made = new WeakMap<KeyPair, KeyPairTexts>()

  /** Notes a key pair that the protocol has just derived, both keys from the same secret, and gives it back. */
  public add<T extends KeyPair>(keyPair: T): T {
    this.made.set(keyPair, textsOf(keyPair))

    return keyPair
  }

  /** Whether the protocol derived this very key pair and its keys are still the ones it derived. */
  public has(keyPair: KeyPair): boolean {
    const texts = this.made.get(keyPair)
    if (texts === undefined) return false
    const now = textsOf(keyPair)

    return texts.every((text, index) => text === now[index])
  }
}
