/**
 * Where random 32-bit words come from: fills the array and answers it, as `crypto.getRandomValues` does. Tests give
 * a seeded source; everything else uses the platform's secure random source.
 */
export type RandomSource = (words: Uint32Array) => Uint32Array

export const secureRandomSource: RandomSource = (words) => globalThis.crypto.getRandomValues(words)

/** One random 32-bit word. */
export function randomWord(source: RandomSource): number {
  return source(new Uint32Array(1))[0]
}
