/**
 * The identicons made so far, by kind and address, so that a screen drawn again shows its pictures without making
 * them again. The oldest go first once the cache holds its fill: a few hundred pictures of a few kilobytes each.
 */

const CAPACITY = 256

const pictures = new Map<string, string>()

const keyOf = (kind: string, address: string): string => `${kind}:${address}`

export function cachedIdenticon(kind: string, address: string): string | undefined {
  const key = keyOf(kind, address)
  const picture = pictures.get(key)
  if (picture !== undefined) {
    // seen again: now the newest
    pictures.delete(key)
    pictures.set(key, picture)
  }
  return picture
}

/** Keeps the picture and gives it back. */
export function rememberIdenticon(kind: string, address: string, picture: string): string {
  pictures.set(keyOf(kind, address), picture)
  if (pictures.size > CAPACITY) pictures.delete(pictures.keys().next().value!)
  return picture
}
