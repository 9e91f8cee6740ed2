import { decode, encode } from 'cborg'

const SELF_DESCRIBING_TAG = Uint8Array.from([0xd9, 0xd9, 0xf7])

// Map keys in ascending order of their text (the order of the Internet Computer's HTTPS interface), not CBOR's
// length-first canonical order. An entry is [key tokens, value tokens]; every key here is one text token.
function keyText(entry: unknown): string {
  const first = (entry as unknown[])[0]
  const token = (Array.isArray(first) ? first[0] : first) as { value: unknown }

  return String(token.value)
}

function textKeyOrder(e1: unknown, e2: unknown): number {
  const key1 = keyText(e1)
  const key2 = keyText(e2)

  return key1 < key2 ? -1 : key1 > key2 ? 1 : 0
}

/** CBOR with the self-describing tag first and map keys sorted by text. */
export function encodeTaggedCbor(value: unknown): Uint8Array {
  const body = encode(value, { mapSorter: textKeyOrder as never })
  const out = new Uint8Array(SELF_DESCRIBING_TAG.length + body.length)
  out.set(SELF_DESCRIBING_TAG, 0)
  out.set(body, SELF_DESCRIBING_TAG.length)

  return out
}

const tags: ((decodeContent: () => unknown) => unknown)[] = []
tags[55799] = (decodeContent) => decodeContent()

/** CBOR as the replica and the signer write it; integers beyond 2^53 come back as BigInt. */
export function decodeCbor<T = unknown>(bytes: Uint8Array): T {
  return decode(bytes, { tags, useMaps: false }) as T
}
