/*
 * Runs the legacy name resolver against a loopback indexer filled with one domain and two reverse
 * records. The network's node URL points elsewhere, so the answers can come only through the
 * indexer client in the network's extras.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { hex, inAnHour, record, REGISTRY, reverse, serve } from '../../v1/domains/registry.fixture'
import { LoopbackIndexer } from '../../v1/testing/LoopbackIndexer'
import { TZ1, TZ2 } from '../../v1/testing/operations.fixture'
import { TezosIndexerClient } from '../options/TezosIndexerClient'
import { TezosNetwork, TezosProtocolNetwork } from '../options/TezosProtocolOptions'
import { TezosDomains } from './TezosDomains'

const server = new LoopbackIndexer()

beforeAll(async () => server.start())
afterAll(async () => server.stop())

/** A legacy network whose indexer client, and only it, is the loopback indexer. */
function legacyNetwork(): TezosProtocolNetwork {
  return new TezosProtocolNetwork(undefined, undefined, 'http://127.0.0.1:9', undefined, {
    network: TezosNetwork.MAINNET,
    indexerClient: new TezosIndexerClient(server.url)
  })
}

describe('the legacy TezosDomains', () => {
  it('resolves names and reverse records through the indexer client of the legacy network', async () => {
    // Both addresses claim `alice.tez` in their reverse records, but the domain's own record
    // points to TZ1 alone.
    serve(server, {
      records: { [hex('alice.tez')]: record({ address: TZ1, expiryKey: 'alice.tez' }) },
      expiries: { [hex('alice.tez')]: inAnHour() },
      reverses: { [TZ1]: reverse('alice.tez'), [TZ2]: reverse('alice.tez') }
    })
    const network = legacyNetwork()
    const domains = new TezosDomains(network, REGISTRY)

    // The record is stored under the lower-case name, so the resolver has to lower-case
    // `Alice.tez` before it builds the key.
    expect(await domains.nameToAddress('Alice.tez')).toBe(TZ1)
    expect(await domains.addressToName(TZ1)).toBe('alice.tez')
    // A reverse record naming a domain that points elsewhere proves nothing.
    expect(await domains.addressToName(TZ2)).toBeUndefined()
    // The very object passed in is kept, not a converted copy.
    expect(domains.legacyNetwork).toBe(network)
    expect(server.requests.filter((url) => url.includes('/keys')).every((url) => url.includes('micheline=2'))).toBe(true)
  })
})
