import { pbkdf2 } from '@noble/hashes/pbkdf2.js'
import { sha512 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { mnemonicToEntropy } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { CryptoConfiguration } from './CryptoConfiguration'

const PBKDF2_ROUNDS = 2048

/**
 * The BIP-39 seed of any text (words and checksum are not tested here), with the secret type applied:
 * "secret" gives the 64-byte seed, "miniSecretXor" its two halves combined by XOR.
 */
export function mnemonicToBip39Seed(secretType: string | undefined, mnemonic: string, password?: string): Uint8Array {
  const seed = pbkdf2(sha512, utf8ToBytes(mnemonic.normalize('NFKD')), utf8ToBytes(`mnemonic${(password ?? '').normalize('NFKD')}`), {
    c: PBKDF2_ROUNDS,
    dkLen: 64
  })
  switch (secretType ?? 'secret') {
    case 'secret':
      return seed
    case 'miniSecretXor':
      return seed.slice(0, 32).map((byte, i) => byte ^ seed[32 + i])
    default:
      throw new UnsupportedError(Domain.UTILS, `Secret type ${secretType} is not supported`)
  }
}

/** Our own texts, so that no word of the phrase ends up in an error message: the mnemonic is never quoted. */
function entropyOf(mnemonic: string): Uint8Array {
  try {
    return mnemonicToEntropy(mnemonic, wordlist)
  } catch (error) {
    const message = error instanceof Error ? error.message : ''
    if (message.startsWith('Unknown word')) throw new InvalidValueError(Domain.UTILS, 'Invalid mnemonic word')
    if (message === 'Invalid checksum') throw new InvalidValueError(Domain.UTILS, 'Invalid mnemonic checksum')
    throw new InvalidValueError(Domain.UTILS, 'Invalid mnemonic')
  }
}

/**
 * Substrate's mini secret: PBKDF2 over the mnemonic's entropy (not its words), salt "mnemonic" and the
 * password as given, first 32 bytes.
 */
export async function mnemonicToSubstrateSeed(mnemonic: string, password?: string): Promise<Uint8Array> {
  const seed = pbkdf2(sha512, entropyOf(mnemonic), utf8ToBytes(`mnemonic${password ?? ''}`), { c: PBKDF2_ROUNDS, dkLen: 64 })
  return seed.slice(0, 32)
}

/** The seed from which `derive` starts for this configuration (64 or 32 bytes). */
export async function mnemonicToSeed(configuration: CryptoConfiguration, mnemonic: string, password?: string): Promise<Uint8Array> {
  if (configuration.algorithm === 'sr25519') {
    if (configuration.compatibility === 'substrate') {
      return mnemonicToSubstrateSeed(mnemonic, password)
    }
    throw new InvalidValueError(
      Domain.UTILS,
      `Invalid crypto configuration: sr25519 with the compatibility ${JSON.stringify(configuration.compatibility)}`
    )
  }
  return mnemonicToBip39Seed(configuration.secretType, mnemonic, password)
}
