/*
 * Reads token metadata from a contract's big map and returns it by token id. Each entry is
 * resolved on its own: a linked document is preferred, and the members stored in the entry are the
 * fallback. Entries that offer neither are left out.
 */
import type { RemoteData } from '@kelvra/rirarer-core/utils/remote-data/RemoteData'
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'

import type { TezosContract } from '../../contract/TezosContract'
import { TezosContractRemoteDataFactory } from '../../contract/TezosStorageRemoteData'
import { parseHex } from '../../michelson/pack'
import type { TezosBigMapFilter } from '../../types/indexer'
import { isFATokenMetadata, type TezosTokenMetadataMap } from './FATokenMetadata'

interface TokenMetadataEntry {
  token_id?: string
  token_info?: Record<string, unknown>
}

const utf8 = new TextDecoder('utf-8')
/**
 * Matches a prefix only, so '12 items' is read as 12.
 */
const LEADING_INTEGER = /^[+-]?\d+/

/**
 * Members are hex of UTF-8 text: '74727565' becomes true and '36' becomes 6. Values that are not
 * strings pass through.
 */
function decodeInfo(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const text = utf8.decode(hexToBytes(value))
  if (text === 'true') return true
  if (text === 'false') return false
  const integer = LEADING_INTEGER.exec(text)

  return integer !== null ? parseInt(integer[0], 10) : text
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Token metadata from the "token_metadata" big map of the token contract, with their off-chain documents. */
export class BigMapTokenMetadataIndexerClient {
  public readonly remoteDataFactory = new TezosContractRemoteDataFactory()

  constructor(
    public readonly contract: TezosContract,
    public readonly bigMapId?: number
  ) {}

  /**
   * Undefined means that the contract has no such big map, while an empty object means that no
   * entry was usable. An empty id list reads every entry, just like no list.
   */
  public async getTokenMetadata(tokenIds?: number[]): Promise<TezosTokenMetadataMap<Record<string, unknown>> | undefined> {
    const bigMapId = this.bigMapId ?? (await this.contract.findBigMap('token_metadata'))
    if (bigMapId === undefined) return undefined

    const filters: TezosBigMapFilter[] =
      tokenIds === undefined || tokenIds.length === 0
        ? []
        : tokenIds.length === 1
          ? [{ field: 'key', operation: 'eq', value: String(tokenIds[0]) }]
          : [{ field: 'key', operation: 'in', value: `[${tokenIds.join(',')}]` }]
    const entries = await this.contract.getBigMapValues<TokenMetadataEntry>({
      bigMap: { id: bigMapId, path: 'token_metadata' } as never,
      filters,
      resultType: 'json'
    })

    const results = await Promise.all(entries.map((entry) => this.entryMetadata(entry.value)))
    const map: TezosTokenMetadataMap<Record<string, unknown>> = {}
    for (const result of results) if (result !== undefined) map[result[0]] = result[1]

    return map
  }

  /**
   * The bytes are tried as plain text first. Only if that names no known location and they start
   * with 05, the tag of packed Michelson data, are they unpacked and tried again.
   */
  public createRemoteData(hexText: string): RemoteData | undefined {
    const location = utf8.decode(hexToBytes(hexText)).trim()
    const remoteData = this.remoteDataFactory.create(location, { contract: this.contract })
    if (remoteData !== undefined || !hexText.startsWith('05')) return remoteData
    const unpacked = parseHex(hexText).asRawValue()

    return typeof unpacked === 'string' ? this.remoteDataFactory.create(unpacked, { contract: this.contract }) : undefined
  }

  private async entryMetadata(value: TokenMetadataEntry | undefined): Promise<[number, Record<string, unknown>] | undefined> {
    if (value === undefined || !filled(value.token_id) || typeof value.token_info !== 'object' || value.token_info === null)
      return undefined
    const id = parseInt(String(value.token_id), 10)
    const info = value.token_info
    // The empty key holds the location of the off-chain document. A document of the wrong shape
    // falls through to the members below.
    if (typeof info[''] === 'string') {
      const remoteData = this.createRemoteData(info[''])
      const document = remoteData !== undefined ? await remoteData.get() : undefined
      if (isFATokenMetadata(document)) return [id, document as unknown as Record<string, unknown>]
    }
    // All three are required; a decimals text of '0' arrives as hex '30' and so counts as filled.
    if (filled(info.name) && filled(info.symbol) && filled(info.decimals)) {
      const decoded: Record<string, unknown> = {}
      for (const [member, memberValue] of Object.entries(info)) decoded[member] = decodeInfo(memberValue)
      // Decoded again as text, because decodeInfo would turn a name such as '42 Coins' into the
      // number 42.
      decoded.name = utf8.decode(hexToBytes(String(info.name)))
      decoded.symbol = utf8.decode(hexToBytes(String(info.symbol)))
      decoded.decimals = parseInt(utf8.decode(hexToBytes(String(info.decimals))), 10)

      return [id, decoded]
    }

    return undefined
  }
}
