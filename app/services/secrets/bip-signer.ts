import { ENGLISH_WORDLIST, englishMnemonicToEntropy, entropyToEnglishMnemonic, isEnglishMnemonic } from './bip39-english'
import { bip39Seed } from './master-fingerprint'
import { secureRandomSource, type RandomSource } from './random-source'
import { RecoveryShareCodec } from './recovery-shares'

/** The failure of a phrase that is valid in no known word list. */
export const NON_COMPATIBLE_SECRET = 'non-compatible secret'

/** A BIP-39 word list that phrases are detected in. */
export interface WordList {
  name: string
  words: readonly string[]
  isValid(phrase: string): boolean
  toEntropy(phrase: string): string
}

const ENGLISH: WordList = {
  name: 'english',
  words: ENGLISH_WORDLIST,
  isValid: isEnglishMnemonic,
  toEntropy: englishMnemonicToEntropy
}

/** The BIP-39 operations of the vault and its social-recovery share codec. One instance serves the whole app. */
export class BIPSigner {
  private readonly shares: RecoveryShareCodec

  constructor(random: RandomSource = secureRandomSource) {
    this.shares = new RecoveryShareCodec(random)
  }

  /** The text without surrounding white space, in lower case. */
  public static prepareMnemonic(text: string): string {
    return text.trim().toLowerCase()
  }

  /** The known word lists in the order of detection. */
  public static wordLists(): WordList[] {
    return [ENGLISH]
  }

  /** The first known word list in which the prepared text is a valid BIP-39 phrase. */
  public static determineWordList(text: string): WordList | undefined {
    const prepared = BIPSigner.prepareMnemonic(text)
    return BIPSigner.wordLists().find((list) => list.isValid(prepared))
  }

  public static validateMnemonic(text: string): boolean {
    return BIPSigner.determineWordList(text) !== undefined
  }

  /** The entropy of a prepared phrase as lower-case hex. */
  public mnemonicToEntropy(phrase: string): string {
    const list = BIPSigner.determineWordList(phrase)
    if (list === undefined) throw new Error(NON_COMPATIBLE_SECRET)
    return list.toEntropy(phrase)
  }

  /** The English phrase of entropy hex (16 to 32 bytes, a multiple of 4), words joined by one blank. */
  public entropyToMnemonic(entropyHex: string): string {
    return entropyToEnglishMnemonic(entropyHex)
  }

  /** The 64-byte BIP-39 seed of the phrase with the optional passphrase. */
  public mnemonicToSeedSync(phrase: string, passphrase?: string): Uint8Array {
    return bip39Seed(phrase, passphrase)
  }

  public generateSocialRecover(phrase: string, numberOfShares: number, threshold: number): string[] {
    return this.shares.generateSocialRecover(phrase, numberOfShares, threshold)
  }

  public recoverKey(shares: string[]): string {
    return this.shares.recoverKey(shares)
  }

  public getOffsetMapping(sharePhrase: string): number {
    return this.shares.getOffsetMapping(sharePhrase)
  }

  public getRandomIntInclusive(min: number, max: number): number {
    return this.shares.getRandomIntInclusive(min, max)
  }
}

/** The app's one instance. */
export const bipSigner = new BIPSigner()
