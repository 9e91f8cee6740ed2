// The part of secrets.js-grempe 2.0.0 that the share codec uses. The package's own typings do not let `setRNG` take
// a random function, require an RNG type in `init` and leave a return type out; these describe what the code does.

export type SecretsJsRngType = 'nodeCryptoRandomBytes' | 'browserCryptoGetRandomValues'

/** A random source as the library calls it: `bits` random bits as a text of 0s and 1s, never all zeros. */
export type SecretsJsRng = (bits: number) => string

export interface SecretsJsConfig {
  radix: number
  bits: number
  maxShares: number
  hasCSPRNG: boolean
  typeCSPRNG?: SecretsJsRngType | 'testRandom'
}

export interface SecretsJsShareComponents {
  bits: number
  id: number
  data: string
}

export interface SecretsJs {
  /** Resets the library to a field of `bits` bits (default 8) and picks the platform's random source. */
  init(bits?: number, rngType?: SecretsJsRngType): void
  getConfig(): SecretsJsConfig
  setRNG(rng?: SecretsJsRng | SecretsJsRngType): boolean
  /** Share texts of a hex secret: field size in base 36, share number in hex, data in hex. */
  share(secret: string, numShares: number, threshold: number, padLength?: number): string[]
  /** The hex secret of share texts; at x = `at` when given. Switches the library to the shares' field size. */
  combine(shares: string[], at?: number): string
  extractShareComponents(share: string): SecretsJsShareComponents
}
