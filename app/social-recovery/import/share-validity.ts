import { BIPSigner } from '../../services/secrets/bip-signer'
import { lastWordCompletions } from '../../services/secrets/bip39-english'

/** The words of the first half of a share, a BIP-39 phrase of its own. */
export const FIRST_PART_WORDS = 24
export const MAX_SHARE_WORDS = 48

/** Whether the words form a share: a valid 24-word phrase, then a valid phrase of the remaining words. */
export function isValidShare(words: readonly string[]): boolean {
  const split = words.join(' ').split(' ')
  const first = split.slice(0, FIRST_PART_WORDS).join(' ')
  const second = split.slice(FIRST_PART_WORDS).join(' ')
  return second.length > 0 && BIPSigner.validateMnemonic(first) && BIPSigner.validateMnemonic(second)
}

/** Every list word, in list order, that completes 47 words to a valid share; none for any other count. */
export function lastWordOptions(words: readonly string[]): string[] {
  if (words.length !== MAX_SHARE_WORDS - 1) return []
  if (!BIPSigner.validateMnemonic(words.slice(0, FIRST_PART_WORDS).join(' '))) return []
  return lastWordCompletions(BIPSigner.prepareMnemonic(words.slice(FIRST_PART_WORDS).join(' ')).split(' '))
}
