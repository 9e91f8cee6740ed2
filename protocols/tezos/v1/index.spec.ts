/*
 * Loads the package through its public name and checks that a fixed list of run-time exports is
 * defined, so an export dropped from the entry point fails here under its own name.
 */
import * as tezos from '@kelvra/tezos'
import { describe, expect, it } from 'vitest'

describe('Tezos package entry', () => {
  it.each([
    'BASE58_PREFIX',
    'encodeBase58',
    'decodeBase58',
    'convertPublicKey',
    'TezosAddress',
    'WATERMARK',
    'TezosCryptoClient',
    'TEZOS_MAINNET_PROTOCOL_NETWORK',
    'TEZOS_GHOSTNET_PROTOCOL_NETWORK',
    'TezosOperationType',
    'TezosForger',
    'TezosAccountant',
    'createRevealOperation',
    'createTezosProtocol',
    'TezosProtocolImpl',
    'createTezosIndexerClient',
    'createTezosBlockExplorer',
    'isTezosProtocol',
    'isUnsignedSaplingTransaction'
  ])('offers %s', (name) => {
    expect((tezos as Record<string, unknown>)[name]).toBeDefined()
  })
})
