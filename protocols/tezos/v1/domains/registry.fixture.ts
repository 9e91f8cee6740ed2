/*
 * Builds registry entries as Micheline nodes and serves them over the two indexer routes that a
 * lookup uses: the list of big maps and the keys of one map. Tests fill a Registry with entries
 * from record, reverse and the expiry helpers, pass it to serve, and afterwards count requests
 * with keyQueries.
 */
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'

import type { Answer, LoopbackIndexer } from '../testing/LoopbackIndexer'
import { TZ3 } from '../testing/operations.fixture'
import { encodeBase58 } from '../utils/base58'

// A domain registry as the indexer serves it: its three big maps, keyed as the registry keys them.

export const REGISTRY = encodeBase58('07'.repeat(20), 'contractHash')
/**
 * UTF-8 bytes as hex, the same encoding TezosDomains applies to a name before it filters by key.
 */
export const hex = (text: string) => bytesToHex(new TextEncoder().encode(text))
export const some = (node: unknown) => ({ prim: 'Some', args: [node] })
export const NONE = { prim: 'None' }

/** A registry record in the layout of the registry's storage. */
export function record(fields: { address?: string; expiryKey?: string; owner?: string; tokenId?: string }) {
  // Must mirror what parseRecord unpacks. The empty arrays fill members that the parser skips, the
  // level is fixed at 3, and the owner is TZ3 unless given.
  return {
    prim: 'Pair',
    args: [
      {
        prim: 'Pair',
        args: [
          { prim: 'Pair', args: [fields.address === undefined ? NONE : some({ string: fields.address }), []] },
          { prim: 'Pair', args: [fields.expiryKey === undefined ? NONE : some({ bytes: hex(fields.expiryKey) }), []] }
        ]
      },
      {
        prim: 'Pair',
        args: [
          { prim: 'Pair', args: [{ int: '3' }, { string: fields.owner ?? TZ3 }] },
          fields.tokenId === undefined ? NONE : some({ int: fields.tokenId })
        ]
      }
    ]
  }
}

export function reverse(name: string | undefined, owner = TZ3) {
  return { prim: 'Pair', args: [{ prim: 'Pair', args: [[], name === undefined ? NONE : some({ bytes: hex(name) })] }, { string: owner }] }
}

/**
 * Records and expiries are keyed by the hex of the name, reverses by the plain address. Naming
 * paths lists only those big maps, to imitate a contract that lacks some.
 */
export interface Registry {
  paths?: string[]
  records?: Record<string, unknown>
  expiries?: Record<string, unknown>
  reverses?: Record<string, unknown>
}

/**
 * Whole seconds as a decimal string, the way Micheline writes an integer; 3600 of them make the
 * hour.
 */
export const inAnHour = () => ({ int: String(Math.floor(Date.now() / 1000) + 3600) })
export const aSecondAgo = () => ({ int: String(Math.floor(Date.now() / 1000) - 1) })

export function serve(server: LoopbackIndexer, registry: Registry): void {
  const paths = registry.paths ?? ['store.records', 'store.expiry_map', 'store.reverse_records']
  const maps: Record<string, Record<string, unknown>> = {
    'store.records': registry.records ?? {},
    'store.expiry_map': registry.expiries ?? {},
    'store.reverse_records': registry.reverses ?? {}
  }
  server.answer((url): Answer => {
    const [path, query] = url.split('?')
    // The pointers are 1, 2, 3 in list order, yet the key route below is matched by path.
    if (path === `/v1/contracts/${REGISTRY}/bigmaps`) return { body: paths.map((name, index) => ({ ptr: index + 1, path: name })) }
    const keys = new RegExp(`^/v1/contracts/${REGISTRY}/bigmaps/([^/]+)/keys$`).exec(path)
    if (keys !== null) {
      const key = new URLSearchParams(query).get('key.eq') ?? ''
      const value = maps[decodeURIComponent(keys[1])]?.[key]
      // An unknown key answers with an empty list and not with 404, so the resolver sees an absent
      // entry instead of a failed request.
      return { body: value === undefined ? [] : [{ key, hash: 'expr', value }] }
    }
    return { status: 404, body: {} }
  })
}

export const keyQueries = (server: LoopbackIndexer, map: string) => server.requests.filter((url) => url.includes(`/bigmaps/${map}/keys`))
