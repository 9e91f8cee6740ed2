/*
 * Resolves names and addresses through three big maps of a registry contract. A forward lookup
 * normalises the name, reads its record, then reads the expiry stored under the key that the
 * record names; a reverse lookup reads the chosen name and runs the forward lookup to confirm it.
 * Both wait first for the big map pointers, which are fetched once and shared by the instance.
 * nameToAddress and addressToName put a cache in front of these lookups, while resolveName and
 * resolveAddress query the indexer on each call. An absent or expired name gives undefined;
 * indexer failures and values of another shape are thrown.
 */
import { ConditionViolationError, Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { Cache } from '@kelvra/rirarer-core/utils/Cache'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'

import { TezosContract } from '../contract/TezosContract'
import type { TezosContractHttpClient } from '../contract/TezosContractHttpClient'
import type { TezosBigMap, TezosBigMapEntry } from '../types/indexer'
import type { TezosProtocolNetworkV1 } from '../types/network'
import { normalizeDomainName } from './normalizeDomainName'
import { addressOf, bytesTextOf, integerOf, optionOf, pairOf } from './records'

/**
 * Address, expiry key and token id are options in the registry, hence optional here. The expiry
 * timestamp is in milliseconds and is not part of the stored record: resolveName adds it from the
 * expiry map.
 */
export interface TezosDomainRecord {
  address?: string
  expiryKey?: string
  level: BigNumber
  owner: string
  tokenId?: BigNumber
  expiryTimestamp?: number
}

/**
 * The expiry is that of the forward record the name resolves to, as a reverse record stores none.
 */
export interface TezosDomainReverseRecord {
  name?: string
  owner: string
  expiryTimestamp?: number
}

interface TezosDomainsBigMaps {
  records: TezosBigMap
  expiryMap: TezosBigMap
  reverseRecords: TezosBigMap
}

/** What the resolver needs of the registry contract. */
export type TezosDomainsRegistry = Pick<TezosContract, 'getBigMaps' | 'getBigMapValues'>

/**
 * Five minutes: 5 * 60 * 1000.
 */
const CACHE_EXPIRATION_MS = 300000
const encoder = new TextEncoder()

/**
 * Matches the whole key exactly, so callers expect at most one entry and treat a second one as a
 * violated condition.
 */
function keyFilter(value: string) {
  return [{ field: 'key', operation: 'eq', value }]
}

/** Names of a domain registry on Tezos: name to address, and address to the name it chose as its reverse record. */
export class TezosDomains {
  public readonly contract: TezosDomainsRegistry
  public readonly cache: Cache = new Cache(CACHE_EXPIRATION_MS)
  /**
   * Unset until the first successful lookup, then kept for the life of the instance.
   */
  public bigMaps?: TezosDomainsBigMaps
  /**
   * The lookup in flight, shared by callers that arrive before it ends.
   */
  private bigMapsLookup?: Promise<void>

  constructor(
    public readonly network: TezosProtocolNetworkV1,
    public readonly contractAddress: string,
    registry: TezosDomainsRegistry | TezosContractHttpClient = new TezosContract(contractAddress, network)
  ) {
    // The third argument may be a finished registry or only an HTTP client; the presence of
    // getBigMaps tells them apart, so a test double must have that method to be used directly.
    this.contract = 'getBigMaps' in registry ? registry : new TezosContract(contractAddress, network, registry)
  }

  public async nameToAddress(name: string): Promise<string | undefined> {
    const record = await this.cached(this.nameCacheKey(name), () => this.resolveName(name))

    return record?.address
  }

  public async addressToName(address: string): Promise<string | undefined> {
    const record = await this.cached(this.addressCacheKey(address), () => this.resolveAddress(address))

    return record?.name
  }

  public async resolveName(name: string): Promise<TezosDomainRecord | undefined> {
    const bigMaps = await this.waitForBigMapIDs()
    let normalized: string
    try {
      // A name that cannot be normalised cannot be a key in the registry, so it reads as not found
      // instead of failing the caller.
      normalized = this.normalizeDomainName(name)
    } catch {
      return undefined
    }

    const entries = await this.contract.getBigMapValues({
      bigMap: bigMaps.records,
      filters: keyFilter(bytesToHex(encoder.encode(normalized))),
      resultType: 'micheline'
    })
    if (entries.length > 1)
      throw new ConditionViolationError(Domain.TEZOS, `Records BigMap query returned more than 1 entry for name ${name}`)
    if (entries.length === 0) return undefined
    const record = this.parseRecord(entries[0])
    // Without an address there is nothing to return, and without an expiry key the validity cannot
    // be checked, so the second query is spared.
    if (record.address === undefined || record.expiryKey === undefined) return undefined

    // The key comes from the record and not from the requested name; the two need not be equal.
    const expiries = await this.contract.getBigMapValues({
      bigMap: bigMaps.expiryMap,
      filters: keyFilter(bytesToHex(encoder.encode(record.expiryKey))),
      resultType: 'micheline'
    })
    if (expiries.length > 1)
      throw new ConditionViolationError(Domain.TEZOS, `Expiry Map BigMap query returned more than 1 entry for name ${name}`)
    // No entry, like an unreadable one, leaves the expiry undefined, which checkIfExpired counts
    // as expired.
    const expiryTimestamp = expiries.length === 1 ? this.parseExpiryTimestamp(expiries[0]) : undefined
    const dated: TezosDomainRecord = { ...record, expiryTimestamp }

    return this.checkIfExpired(dated) ? undefined : dated
  }

  /**
   * The name an address chose, when that name's record still points back to the address: a reverse record alone
   * proves nothing, as anyone may name any domain in their own reverse record.
   */
  public async resolveAddress(address: string): Promise<TezosDomainReverseRecord | undefined> {
    const bigMaps = await this.waitForBigMapIDs()
    // This map is keyed by the address text itself, not by hex as the two name maps are.
    const entries = await this.contract.getBigMapValues({
      bigMap: bigMaps.reverseRecords,
      filters: keyFilter(address),
      resultType: 'micheline'
    })
    if (entries.length > 1)
      throw new ConditionViolationError(Domain.TEZOS, `Reverse Records BigMap query returned more than 1 entry for address ${address}`)
    if (entries.length === 0) return undefined
    const reverse = this.parseReverseRecord(entries[0])
    if (reverse.name === undefined) return undefined

    const forward = await this.resolveName(reverse.name)
    // The comparison is on text, so the caller must pass the address in the same Base58 form that
    // addressOf yields.
    if (forward === undefined || forward.address !== address) return undefined

    // The expiry has to be carried over: the cache check treats a record without one as expired
    // and would refuse to keep it.
    return { ...reverse, expiryTimestamp: forward.expiryTimestamp }
  }

  public async waitForBigMapIDs(): Promise<TezosDomainsBigMaps> {
    if (this.bigMaps !== undefined) return this.bigMaps
    // Concurrent first callers await one promise, so the list of big maps is requested once for
    // all of them.
    this.bigMapsLookup ??= (async () => {
      try {
        const all = await this.contract.getBigMaps()
        const find = (path: string): TezosBigMap => {
          const found = all.find((bigMap) => bigMap.path === path)
          if (found === undefined) throw new NotFoundError(Domain.TEZOS, `Failed to retrieve ${path} big map`)
          return found
        }
        const expiryMap = find('store.expiry_map')
        const records = find('store.records')
        const reverseRecords = find('store.reverse_records')
        // Assigned only after all three maps were found, so the field never holds a partial set.
        this.bigMaps = { records, expiryMap, reverseRecords }
      } finally {
        // Cleared on failure too, so that a later call starts a new lookup instead of awaiting the
        // same rejected promise.
        this.bigMapsLookup = undefined
      }
    })()
    await this.bigMapsLookup

    // The await above rethrows a failed lookup, so the field is set whenever this line is reached.
    return this.bigMaps as unknown as TezosDomainsBigMaps
  }

  public normalizeDomainName(name: string): string {
    return normalizeDomainName(name)
  }

  /**
   * An unknown expiry counts as expired, and so does one equal to the current millisecond.
   */
  public checkIfExpired(record: { expiryTimestamp?: number }): boolean {
    return record.expiryTimestamp === undefined || record.expiryTimestamp <= Date.now()
  }

  /**
   * Unpacks Pair(Pair(Pair(address, _), Pair(expiryKey, _)), Pair(Pair(level, owner), tokenId)),
   * where _ marks members that are skipped. A node of another shape throws, which makes the whole
   * lookup fail instead of reading as not found.
   */
  public parseRecord(entry: TezosBigMapEntry): TezosDomainRecord {
    const [left, right] = pairOf(entry.value)
    const [leftLeft, leftRight] = pairOf(left)
    const [addressOption] = pairOf(leftLeft)
    const [expiryKeyOption] = pairOf(leftRight)
    const [rightLeft, tokenIdOption] = pairOf(right)
    const [level, owner] = pairOf(rightLeft)
    const address = optionOf(addressOption)
    const expiryKey = optionOf(expiryKeyOption)
    const tokenId = optionOf(tokenIdOption)

    return {
      address: address === undefined ? undefined : addressOf(address),
      expiryKey: expiryKey === undefined ? undefined : bytesTextOf(expiryKey),
      level: integerOf(level),
      owner: addressOf(owner),
      tokenId: tokenId === undefined ? undefined : integerOf(tokenId)
    }
  }

  public parseReverseRecord(entry: TezosBigMapEntry): TezosDomainReverseRecord {
    // The layout is Pair(Pair(_, name), owner), with the name as an optional byte string.
    const [left, owner] = pairOf(entry.value)
    const [, nameOption] = pairOf(left)
    const name = optionOf(nameOption)

    return { name: name === undefined ? undefined : bytesTextOf(name), owner: addressOf(owner) }
  }

  public parseExpiryTimestamp(entry: TezosBigMapEntry): number | undefined {
    try {
      // Seconds become milliseconds: 1700000000 gives 1700000000000. A value that is no integer
      // gives undefined, and the name then counts as expired.
      return integerOf(entry.value).times(1000).toNumber()
    } catch {
      return undefined
    }
  }

  /**
   * The prefix keeps names and addresses apart in the one cache they share.
   */
  public nameCacheKey(name: string): string {
    return `domain:${name}`
  }

  public addressCacheKey(address: string): string {
    return `address:${address}`
  }

  private async cached<T extends { expiryTimestamp?: number }>(key: string, resolve: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      // A cache miss arrives as an exception, so the catch branch is the normal path to the
      // resolver. The await must stay: without it a rejected promise would leave the method
      // uncaught.
      return await this.cache.get<T>(key)
    } catch {
      return this.cache.save(key, resolve(), {
        cacheValue: true,
        // Undefined and expired results are not kept, so a name registered a moment later is found
        // on the next call.
        validate: (value: T | undefined) => value !== undefined && value !== null && !this.checkIfExpired(value)
      })
    }
  }
}
