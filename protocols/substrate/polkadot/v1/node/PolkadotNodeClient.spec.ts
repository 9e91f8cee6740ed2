/*
 * Reads era and sub-identity storage through the node client from a local JSON-RPC server. The
 * expected keys and bytes come from the polkadot-js library, so key building and decoding are
 * checked against an independent encoder. A test fills the storage map by key and a new client
 * queries it; a key left out is answered with null.
 */
import { TypeRegistry, Metadata } from '@polkadot/types'
import { u8aConcat, u8aToHex } from '@polkadot/util'
import { decodeAddress, xxhashAsU8a } from '@polkadot/util-crypto'
import polkadotMetadata from '@polkadot/types-support/metadata/static-polkadot'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { JsonRpcLoopback } from '../../../testing/JsonRpcLoopback'
import { POLKADOT_CONFIGURATION } from '../definitions'
import { PolkadotNodeClient } from './PolkadotNodeClient'

/**
 * Both addresses use format 0, as POLKADOT_CONFIGURATION does, so results can be compared as plain
 * strings.
 */
const ALICE = '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5'
const BOB = '14E5nqKAp3oAJcmzgZhUD2RcptBeUBScxKHgJKU4HPNcKVf3'
const RUNTIME = { specVersion: 1002005, transactionVersion: 26 }

// The values as the reference library encodes them for the same runtime.
const registry = new TypeRegistry()
registry.setMetadata(new Metadata(registry, polkadotMetadata))

/**
 * The key of a single value is two 16-byte hashes, of the pallet name and of the entry name.
 */
const CURRENT_ERA_KEY = u8aToHex(u8aConcat(xxhashAsU8a('Staking', 128), xxhashAsU8a('CurrentEra', 128)))
/**
 * A map key adds the account as an 8-byte hash of the id followed by the id itself, so it has 16 +
 * 16 + 8 + 32 = 72 bytes.
 */
function subsOfKey(address: string): string {
  const id = decodeAddress(address)

  return u8aToHex(u8aConcat(xxhashAsU8a('Identity', 128), xxhashAsU8a('SubsOf', 128), xxhashAsU8a(id, 64), id))
}

describe('PolkadotNodeClient era and sub-identity reads against a loopback node', () => {
  const node = new JsonRpcLoopback()
  let storage: Record<string, string>

  beforeAll(() => node.start())
  afterAll(() => node.stop())
  beforeEach(() => {
    storage = {}
    // The handler looks up storage when a request arrives, so entries that a test adds after this
    // setup are served.
    node.handler = (request) => {
      switch (request.method) {
        case 'state_getMetadata':
          return { body: { result: polkadotMetadata } }
        case 'state_getRuntimeVersion':
          return { body: { result: RUNTIME } }
        case 'state_getStorage':
          return { body: { result: storage[request.params[0]] ?? null } }
        default:
          return { body: { result: null } }
      }
    }
  })

  // Era 0 must come back as a number and not as absent; 0xffffffff is the largest u32.
  it.each([0, 1, 1523, 0xffffffff])('reads the current era %s', async (era) => {
    storage[CURRENT_ERA_KEY] = u8aToHex(registry.createType('u32', era).toU8a())

    expect((await new PolkadotNodeClient(POLKADOT_CONFIGURATION, node.url).getCurrentEraIndex())?.toFixed()).toBe(String(era))
  })

  it('gives absent before the first era and for an account without sub-identities', async () => {
    const client = new PolkadotNodeClient(POLKADOT_CONFIGURATION, node.url)

    expect(await client.getCurrentEraIndex()).toBeUndefined()
    expect(await client.getSubsOf(ALICE)).toBeUndefined()
  })

  it.each([
    ['no sub-identity', '0', []],
    ['two sub-identities and a deposit above the compact range of one byte', '20053000000', [BOB, ALICE]],
    ['the largest deposit', (2n ** 128n - 1n).toString(), [BOB]]
  ])('reads the deposit and accounts of %s', async (_case, deposit, subs) => {
    // The tuple has no separators: 16 bytes of deposit, then a compact count and 32 bytes per
    // account.
    storage[subsOfKey(ALICE)] = u8aToHex(registry.createType('(u128,Vec<AccountId32>)', [deposit, subs]).toU8a())

    const pair = await new PolkadotNodeClient(POLKADOT_CONFIGURATION, node.url).getSubsOf(ALICE)
    expect(pair?.first.toString()).toBe(deposit)
    expect(pair?.second.elements.map((account) => account.asAddress())).toEqual(subs)
  })
})
