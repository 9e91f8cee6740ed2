/*
 * Checks the two preset networks in two ways: each must name its own chain and use tzkt with https
 * endpoints, and `protocolNetworkIdentifier` must tell networks apart by their node but not by
 * their explorer or indexer. The identifier cases spread a preset into a changed copy, because the
 * presets themselves are frozen.
 */
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'

import { TezosNetwork } from '../types/network'
import { TEZOS_GHOSTNET_PROTOCOL_NETWORK, TEZOS_MAINNET_PROTOCOL_NETWORK } from './TezosProtocolNetwork'

describe('Tezos networks', () => {
  it.each([
    [TEZOS_MAINNET_PROTOCOL_NETWORK, 'Mainnet', 'mainnet', TezosNetwork.MAINNET],
    [TEZOS_GHOSTNET_PROTOCOL_NETWORK, 'Ghostnet', 'testnet', TezosNetwork.GHOSTNET]
  ])('%# names its chain, type and tzkt services', (network, name, type, chain) => {
    expect(network).toMatchObject({ name, type, network: chain, blockExplorerType: 'tzkt', indexerType: 'tzkt' })
    expect(network.rpcUrl).toMatch(/^https:\/\//)
    expect(network.indexerApi).toMatch(/^https:\/\//)
    // The presets are shared module constants, so a write by one user would otherwise reach every
    // other.
    expect(Object.isFrozen(network)).toBe(true)
  })

  it('identifies a network by its name and node, not by its explorer or indexer', () => {
    const base = protocolNetworkIdentifier(TEZOS_MAINNET_PROTOCOL_NETWORK)
    expect(protocolNetworkIdentifier({ ...TEZOS_MAINNET_PROTOCOL_NETWORK, rpcUrl: 'http://127.0.0.1:8732' })).not.toBe(base)
    expect(
      protocolNetworkIdentifier({
        ...TEZOS_MAINNET_PROTOCOL_NETWORK,
        indexerApi: 'http://x',
        blockExplorerUrl: 'http://y'
      } as typeof TEZOS_MAINNET_PROTOCOL_NETWORK)
    ).toBe(base)
    expect(protocolNetworkIdentifier(TEZOS_GHOSTNET_PROTOCOL_NETWORK)).toMatch(/^testnet-/)
  })
})
