import { InvalidRecoverySharesError } from '@kelvra/rirarer-core/errors'
import { sha3_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { englishMnemonicToEntropy, entropyToEnglishMnemonic, INVALID_MNEMONIC } from './bip39-english'
import { randomWord, secureRandomSource, type RandomSource } from './random-source'
import { combineShares, splitSecret } from './shamir-layer'

export const THRESHOLD_ABOVE_SHARES = 'The threshold needs to be smaller or equal to the number or shares'
export const TOO_FEW_SHARES = 'At least two shares are needed'
export const UNSUPPORTED_SHARE_LENGTH = 'Currently only recovery of secrets with 48, 36 or 24 words are supported'
export const CHECKSUM_FAILURE =
  'Checksum error, either the passed shares were generated for different secrets or the amount of shares is below the threshold'

/** Hex characters of the checksum that follows the entropy in the shared secret. */
export const checkSumLength = 10
/** Random decimal digits after each share text, so the share text fills whole BIP-39 halves. */
const PADDING_DIGITS = 29
/** Hex characters of the first half (24 words); the second half holds the rest (12 or 24 words). */
const HALF_LENGTH = 64
const FIRST_HALF_WORDS = 24

/**
 * Share phrase word counts and the length of the share text they carry. A 24-word phrase has no second half and so
 * no layout: it is refused like any other count, with the same message.
 */
const SHARE_TEXT_LENGTH_BY_WORDS: ReadonlyMap<number, number> = new Map([
  [48, 99],
  [36, 67]
])

function checksumOf(entropyHex: string): string {
  return bytesToHex(sha3_256(utf8ToBytes(entropyHex))).slice(0, checkSumLength)
}

/** The entropy hex of one half of a share phrase; a half that is no BIP-39 phrase is a mistyped share. */
function halfEntropy(words: string[]): string {
  try {
    return englishMnemonicToEntropy(words.join(' '))
  } catch (error) {
    // the decoder's own texts, which never quote the phrase
    throw new InvalidRecoverySharesError(error instanceof Error ? error.message : INVALID_MNEMONIC)
  }
}

/**
 * Social-recovery shares of a BIP-39 phrase. The shared secret is the entropy hex followed by the first 10 hex
 * characters of the SHA3-256 of that hex text; its Shamir share texts, each followed by 29 random digits, are
 * written as two English BIP-39 phrases joined by a blank (24 + 12 or 24 + 24 words). Shares written down years
 * ago must still combine: every step here is part of the format.
 */
export class RecoveryShareCodec {
  constructor(private readonly random: RandomSource = secureRandomSource) {}

  /** The share phrases of an English BIP-39 phrase, share 1 first. */
  public generateSocialRecover(phrase: string, numberOfShares: number, threshold: number): string[] {
    if (threshold > numberOfShares) throw new Error(THRESHOLD_ABOVE_SHARES)
    if (numberOfShares < 2) throw new Error(TOO_FEW_SHARES)
    const entropyHex = englishMnemonicToEntropy(phrase)
    const shareTexts = splitSecret(entropyHex + checksumOf(entropyHex), numberOfShares, threshold, this.random)
    return shareTexts.map((shareText) => {
      let padded = shareText
      for (let digit = 0; digit < PADDING_DIGITS; digit++) padded += this.getRandomIntInclusive(0, 9).toString()
      return `${entropyToEnglishMnemonic(padded.slice(0, HALF_LENGTH))} ${entropyToEnglishMnemonic(padded.slice(HALF_LENGTH))}`
    })
  }

  /** The BIP-39 phrase of a set of share phrases (words separated by single blanks). */
  public recoverKey(shares: string[]): string {
    // No share is fewer than any threshold.
    if (shares.length === 0) throw new InvalidRecoverySharesError(CHECKSUM_FAILURE)
    const shareTextLength = this.getOffsetMapping(shares[0])
    const shareTexts = shares.map((share) => {
      // Every phrase must have a layout; the first one sets the share text length for all.
      this.getOffsetMapping(share)
      const words = share.split(' ')
      const first = halfEntropy(words.slice(0, FIRST_HALF_WORDS))
      const second = halfEntropy(words.slice(FIRST_HALF_WORDS))
      return (first + second).slice(0, shareTextLength)
    })
    const sharedSecret = combineShares(shareTexts)
    const entropyHex = sharedSecret.slice(0, -checkSumLength)
    if (sharedSecret.length <= checkSumLength || checksumOf(entropyHex) !== sharedSecret.slice(-checkSumLength)) {
      throw new InvalidRecoverySharesError(CHECKSUM_FAILURE)
    }
    return entropyToEnglishMnemonic(entropyHex)
  }

  /** The share text length that a share phrase of this word count carries: 99 for 48 words, 67 for 36. */
  public getOffsetMapping(sharePhrase: string): number {
    const length = SHARE_TEXT_LENGTH_BY_WORDS.get(sharePhrase.split(' ').length)
    if (length === undefined) throw new Error(UNSUPPORTED_SHARE_LENGTH)
    return length
  }

  /** min rounded up plus the integer part of w / 2^32 times (max - min + 1), for one random 32-bit word w. */
  public getRandomIntInclusive(min: number, max: number): number {
    const low = Math.ceil(min)
    const high = Math.floor(max)
    return low + Math.floor((randomWord(this.random) / 2 ** 32) * (high - low + 1))
  }
}
