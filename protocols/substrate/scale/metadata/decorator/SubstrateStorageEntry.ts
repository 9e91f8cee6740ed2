/*
 * Computes the keys under which a Substrate node stores its values. Callers use hash, which joins
 * the hashed pallet prefix and entry name with whatever the subclass's hashArgs makes of the
 * encoded keys. The subclasses differ in how many keys they take and which hasher belongs to each;
 * the digests themselves come from the hashers table. An instance keeps its own memo, looked up by
 * the text from argsToKeys, so a key that influences hashArgs must also show up in argsToKeys.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { blake2bAsHex } from '@kelvra/rirarer-core/utils/blake2b'
import { xxhashAsHex } from '@kelvra/rirarer-core/utils/xxhash'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { utf8ToBytes } from '@noble/hashes/utils.js'

import { hexToUint8 } from '../../read'
import type { SCALEType } from '../../type/SCALEType'

/**
 * The numbers matter: hasherMapper in MetadataV11 is built from this enum to turn a hasher byte of
 * the metadata into a member, so reordering members would select other digests.
 */
export enum SubstrateStorageEntryHasher {
  BLAKE2_128 = 0,
  BLAKE2_256 = 1,
  BLAKE2_128_CONCAT = 2,
  TWOX128 = 3,
  TWOX256 = 4,
  TWOX64_CONCAT = 5,
  IDENTITY = 6
}

type HashFunction = (keyHex: string) => Promise<string>

/**
 * The CONCAT variants append the encoded key to its digest, so the key stays readable in the
 * result: TWOX64_CONCAT on 01000000 gives 16 hex digits of hash, then 01000000.
 */
const hashers: Record<SubstrateStorageEntryHasher, HashFunction> = {
  [SubstrateStorageEntryHasher.BLAKE2_128]: async (key) => blake2bAsHex(hexToUint8(key), 128),
  [SubstrateStorageEntryHasher.BLAKE2_256]: async (key) => blake2bAsHex(hexToUint8(key), 256),
  [SubstrateStorageEntryHasher.BLAKE2_128_CONCAT]: async (key) => blake2bAsHex(hexToUint8(key), 128) + key,
  [SubstrateStorageEntryHasher.TWOX128]: async (key) => xxhashAsHex(hexToUint8(key), 128),
  [SubstrateStorageEntryHasher.TWOX256]: async (key) => xxhashAsHex(hexToUint8(key), 256),
  [SubstrateStorageEntryHasher.TWOX64_CONCAT]: async (key) => xxhashAsHex(hexToUint8(key), 64) + key,
  [SubstrateStorageEntryHasher.IDENTITY]: async (key) => key
}

/**
 * Looks at own properties alone, so a number outside 0 to 6 gives undefined and the caller decides
 * what follows.
 */
function hashFunction(hasher: SubstrateStorageEntryHasher): HashFunction | undefined {
  return Object.prototype.hasOwnProperty.call(hashers, hasher) ? hashers[hasher] : undefined
}

/**
 * The position counts from zero, the message from one: a missing keys[0] is reported as storage
 * key 1.
 */
function keyHex(key: SCALEType | undefined, position: number): string {
  if (key === undefined) {
    throw new InvalidValueError(Domain.SUBSTRATE, `Storage key ${position + 1} is missing`)
  }

  return key.encode().toLowerCase()
}

/** A storage item of a pallet; computes the key under which the node keeps its value. */
export abstract class SubstrateStorageEntry {
  private readonly storageHash = new Map<string, string>()

  /** `palletName` holds the pallet's storage prefix, `prefix` the entry's name. */
  protected constructor(
    public readonly palletName: string,
    public readonly prefix: string
  ) {}

  /** The storage key as lower-case hex without prefix, memoised per entry and keys. */
  public async hash(...keys: SCALEType[]): Promise<string> {
    // Encoding the keys comes before the lookup, so a missing key of a map or double map rejects
    // even when other keys are already memoised.
    const memoKey = this.palletName + this.prefix + (await this.argsToKeys(keys))
    const known = this.storageHash.get(memoKey)
    if (known !== undefined && known.length > 0) return known
    const key = (await this.hashPrefixTrie()) + (await this.hashArgs(keys))
    this.storageHash.set(memoKey, key)

    return key
  }

  /** TWOX128 of the storage prefix's UTF-8 bytes, then TWOX128 of the entry name's. */
  public async hashPrefixTrie(): Promise<string> {
    return xxhashAsHex(utf8ToBytes(this.palletName), 128) + xxhashAsHex(utf8ToBytes(this.prefix), 128)
  }

  /**
   * Joins the encoded but unhashed keys; used for the memo lookup, not as part of the storage key.
   */
  public abstract argsToKeys(keys: SCALEType[]): Promise<string>

  /**
   * Returns the part of the storage key that follows the two prefix hashes; empty when the entry
   * takes no keys.
   */
  public abstract hashArgs(keys: SCALEType[]): Promise<string>
}

export class SubstratePlainStorageEntry extends SubstrateStorageEntry {
  constructor(palletName: string, prefix: string) {
    super(palletName, prefix)
  }

  public async argsToKeys(): Promise<string> {
    return ''
  }

  public async hashArgs(): Promise<string> {
    return ''
  }
}

export class SubstrateMapStorageEntry extends SubstrateStorageEntry {
  constructor(
    palletName: string,
    prefix: string,
    public readonly hasher: SubstrateStorageEntryHasher
  ) {
    super(palletName, prefix)
  }

  public async argsToKeys(keys: SCALEType[]): Promise<string> {
    return keyHex(keys[0], 0)
  }

  public async hashArgs(keys: SCALEType[]): Promise<string> {
    const hash = hashFunction(this.hasher)

    return hash !== undefined ? hash(keyHex(keys[0], 0)) : ''
  }
}

export class SubstrateDoubleMapStorageEntry extends SubstrateStorageEntry {
  constructor(
    palletName: string,
    prefix: string,
    public readonly firstHasher: SubstrateStorageEntryHasher,
    public readonly secondHasher: SubstrateStorageEntryHasher
  ) {
    super(palletName, prefix)
  }

  public async argsToKeys(keys: SCALEType[]): Promise<string> {
    return keyHex(keys[0], 0) + keyHex(keys[1], 1)
  }

  public async hashArgs(keys: SCALEType[]): Promise<string> {
    const first = hashFunction(this.firstHasher)
    const second = hashFunction(this.secondHasher)
    if (first === undefined || second === undefined) return ''
    // Both digests may run at once, yet Promise.all keeps their order, so the first key's part
    // stays in front.
    const [a, b] = await Promise.all([first(keyHex(keys[0], 0)), second(keyHex(keys[1], 1))])

    return a + b
  }
}

export class SubstrateNMapStorageEntry extends SubstrateStorageEntry {
  constructor(
    palletName: string,
    prefix: string,
    public readonly hashers: SubstrateStorageEntryHasher[]
  ) {
    super(palletName, prefix)
  }

  public async argsToKeys(keys: SCALEType[]): Promise<string> {
    return keys.map((key, position) => keyHex(key, position)).join('')
  }

  public async hashArgs(keys: SCALEType[]): Promise<string> {
    // Pairs hashers with keys up to the shorter list: three hashers and two keys give two parts,
    // which is the common start of all keys below them.
    const pairs = this.hashers.slice(0, Math.min(this.hashers.length, keys.length))
    // Encoding stands outside the try block, so a missing key throws to the caller, while a
    // failure in hashing is logged and gives an empty string.
    const encoded = pairs.map((_, position) => keyHex(keys[position], position))
    try {
      const parts = await Promise.all(
        pairs.map((hasher, position) => {
          const hash = hashFunction(hasher)
          if (hash === undefined) {
            throw new InvalidValueError(Domain.SUBSTRATE, `Unknown storage hasher ${String(hasher)}`)
          }

          return hash(encoded[position])
        })
      )

      return parts.join('')
    } catch (error) {
      logger.warn(`[SubstrateNMapStorageEntry] could not hash the keys of ${this.palletName} ${this.prefix}`, error)

      return ''
    }
  }
}
