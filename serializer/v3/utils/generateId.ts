/** Digits of a version-3 message id. */
export const ID_LENGTH = 8

/**
 * A message id: `length` random decimal digits read as one integer, so leading zeros make it shorter.
 * Ids only pair an answer with its request; they are not secrets, so the ordinary random source serves.
 */
export function generateId(length: number = ID_LENGTH): number {
  let digits = ''
  for (let i = 0; i < length; i++) digits += Math.floor(Math.random() * 10).toString()
  return digits === '' ? 0 : parseInt(digits, 10)
}
