/*
 * Pins what the legacy polkadot, astar and moonbeam entry modules offer to their importers. One
 * table compares the complete list of exported names, the other builds each options class without
 * arguments and checks the defaults it fills in. Adding, renaming or dropping an export therefore
 * needs a change here too.
 */
import { describe, expect, it } from 'vitest'

import * as astar from '../astar/v0'
import * as moonbeam from '../moonbeam/v0'
import * as polkadot from '../polkadot/v0'

// The chains' legacy entries expose their networks and options only; the protocol classes stay inside.
describe('the legacy chain entries', () => {
  it.each([
    ['polkadot', polkadot, ['KusamaProtocolNetwork', 'KusamaProtocolOptions', 'PolkadotProtocolNetwork', 'PolkadotProtocolOptions']],
    ['astar', astar, ['AstarProtocolNetwork', 'AstarProtocolOptions', 'ShidenProtocolNetwork', 'ShidenProtocolOptions']],
    ['moonbeam', moonbeam, ['MoonbaseProtocolNetwork', 'MoonbaseProtocolOptions', 'MoonriverProtocolNetwork', 'MoonriverProtocolOptions']]
  ])('of %s', (_name, entry, names) => {
    // Types leave no key at run time, so this sees only exported values. The actual names are
    // sorted, so the expected ones must be listed in sorted order.
    expect(Object.keys(entry).sort()).toEqual(names)
  })

  it.each([
    ['polkadot', () => new polkadot.PolkadotProtocolOptions(), 0],
    ['kusama', () => new polkadot.KusamaProtocolOptions(), 1],
    ['astar', () => new astar.AstarProtocolOptions(), 3],
    ['shiden', () => new astar.ShidenProtocolOptions(), 3],
    ['moonriver', () => new moonbeam.MoonriverProtocolOptions(), 2],
    ['moonbase', () => new moonbeam.MoonbaseProtocolOptions(), 2]
  ])('build %s options without a network of their own, carrying the chain family', (_name, create, network) => {
    const options = create()

    // The number stands for a family and not for a single chain: astar and shiden both expect 3.
    // Network and node client must carry the same one.
    expect(options.network.extras.network).toBe(network)
    expect(options.nodeClient.network).toBe(network)
    expect(options.network.rpcUrl.startsWith('https://')).toBe(true)
    expect(options.blockExplorerClient.apiUrl).toMatch(/\/api\/scan$/)
  })
})
