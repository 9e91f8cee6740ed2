import { URDecoder } from '@ngraveio/bc-ur'
import { decode as decodeCbor } from 'cborg'
import { secretBytesKind, type SecretMaterialKind } from './secretBytes'

/** UR types that only ever carry secrets: a seed's entropy, a recovery phrase. */
const SEED_TYPES: ReadonlySet<string> = new Set(['crypto-seed', 'seed', 'crypto-bip39', 'bip39'])
/** UR types of an extended key, public or private. */
const HD_KEY_TYPES: ReadonlySet<string> = new Set(['crypto-hdkey', 'hdkey'])
const BYTES = 'bytes'
/** The keys of an extended-key record that tell a private key: is-master, is-private, key-data. */
const IS_MASTER = 1
const IS_PRIVATE = 2
const KEY_DATA = 3

/** Every tag is read as the value it tags: only the record's own keys matter here. */
const READ_THROUGH_TAGS: { [tag: number]: (decode: () => unknown) => unknown } = new Proxy(
  {},
  { get: (_target, tag) => (typeof tag === 'string' && /^\d+$/.test(tag) ? (decode: () => unknown) => decode() : undefined) }
)

/** The CBOR payload of a single-part UR text, or undefined when it is none. */
function payloadOf(text: string): unknown {
  try {
    return decodeCbor(URDecoder.decode(text).cbor, { useMaps: true, tags: READ_THROUGH_TAGS })
  } catch {
    return undefined
  }
}

/**
 * Whether a single-part extended key is a private key: a master key always is, a derived key says so, and private
 * key data starts with a 0 byte where a public key starts with 2 or 3. Undefined when it cannot be read.
 */
function isPrivateHdKey(text: string): boolean | undefined {
  const record = payloadOf(text)
  if (!(record instanceof Map)) return undefined
  const keyData: unknown = record.get(KEY_DATA)
  return record.get(IS_MASTER) === true || record.get(IS_PRIVATE) === true || (keyData instanceof Uint8Array && keyData[0] === 0)
}

/**
 * Whether a Uniform Resource text carries secret material: a seed or a phrase by its type, a private extended key by
 * its payload (one part of an animated key does not show which it is), and bytes of a secret's length in the plain
 * bytes type.
 */
export function urSecretKind(text: string): SecretMaterialKind | undefined {
  const ur = /^ur:([a-z0-9-]+)\/(\d+-\d+\/)?/i.exec(text)
  if (ur === null) return undefined
  const type = ur[1].toLowerCase()
  const single = ur[2] === undefined
  const lower = text.toLowerCase()
  if (SEED_TYPES.has(type)) return 'secret'
  if (HD_KEY_TYPES.has(type)) {
    const isPrivate = single ? isPrivateHdKey(lower) : undefined
    if (isPrivate === undefined) return 'possible-secret'
    return isPrivate ? 'secret' : undefined
  }
  if (type === BYTES && single) {
    const bytes = payloadOf(lower)
    return bytes instanceof Uint8Array ? secretBytesKind(bytes) : undefined
  }
  return undefined
}
