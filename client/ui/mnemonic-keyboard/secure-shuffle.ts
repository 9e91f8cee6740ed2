/** A source of uniform random 32-bit words, filled in place (the platform's `crypto.getRandomValues`). */
export type RandomWords = (target: Uint32Array) => Uint32Array

const platformRandomWords: RandomWords = (target) => globalThis.crypto.getRandomValues(target)

const TWO_POW_32 = 0x1_0000_0000

/**
 * A uniform whole number in [0, bound) from the secure random source. Words at or above the largest multiple of
 * `bound` below 2^32 are drawn again, so that no value is more likely than another.
 */
export function secureRandomIndex(bound: number, random: RandomWords = platformRandomWords): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > TWO_POW_32) throw new RangeError('bound must be a whole number from 1 to 2^32')
  const limit = TWO_POW_32 - (TWO_POW_32 % bound)
  const word = new Uint32Array(1)
  for (;;) {
    random(word)
    if (word[0]! < limit) return word[0]! % bound
  }
}

/** Fisher-Yates from the end over the characters of `text`, with indexes from the secure random source. */
export function secureShuffle(text: string, random: RandomWords = platformRandomWords): string {
  const letters = text.split('')
  for (let n = letters.length; n > 1;) {
    const j = secureRandomIndex(n, random)
    n -= 1
    const held = letters[n]!
    letters[n] = letters[j]!
    letters[j] = held
  }
  return letters.join('')
}
