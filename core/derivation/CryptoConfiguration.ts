/** The curves (and the Sapling tree) a protocol can derive its keys on. */
export type CryptoAlgorithm = 'ed25519' | 'sr25519' | 'secp256k1' | 'sapling'

/** Key scheme compatibility of sr25519 keys; only Substrate's is served. */
export type CryptoCompatibility = 'substrate'

/** What the seed step hands on: the whole 64-byte BIP-39 seed, or its two halves combined by XOR. */
export type CryptoSecretType = 'secret' | 'miniSecretXor'

/**
 * How a protocol's keys come from a secret. A plain record of texts, because isolated protocol
 * modules hand it over as JSON; values outside the literal types are refused at run time.
 */
export interface CryptoConfiguration {
  algorithm: CryptoAlgorithm
  /** HMAC key of the master node for "ed25519" and "secp256k1" (UTF-8); the curve's usual one when absent. */
  key?: string
  /** Read for "sr25519" only. */
  compatibility?: CryptoCompatibility
  /** Read for every algorithm except "sr25519"; "secret" when absent. */
  secretType?: CryptoSecretType
}
