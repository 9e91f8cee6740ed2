/*
 * Checks the explorer links, the mainnet defaults and the identifier of the legacy network, and
 * how options combine a network with a configuration. Two rules run through the cases: a default
 * replaces only an absent argument, and defaults are built anew for each object, so changing one
 * network cannot affect another.
 */
import { createHash } from 'node:crypto'

import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { describe, expect, it } from 'vitest'

import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../../v1/network/TezosProtocolNetwork'
import { KT1, TZ1 } from '../../v1/testing/operations.fixture'
import { TezosIndexerClient } from './TezosIndexerClient'
import {
  TezosBlockExplorer,
  TezosNetwork,
  TezosProtocolConfig,
  TezosProtocolNetwork,
  TezosProtocolOptions,
  TEZOS_LEGACY_MAINNET_INDEXER_API
} from './TezosProtocolOptions'

/**
 * Used only as a path segment of the expected link.
 */
const OPERATION = 'ooB5ySXhnURyVCjv3Z9U8C8xZaGwhHdoJgJFfuSD9u3QeFLQzVU'

// The legacy network identifier, computed independently of the core.
function identifier(type: string, name: string, rpcUrl: string): string {
  // Name and node URL are hashed together; the type is only the readable prefix. Ten characters of
  // the Base64 digest are kept, so the result has the form `MAINNET-` plus ten characters.
  return `${type}-${createHash('sha256').update(`${name}-${rpcUrl}`).digest('base64').slice(0, 10)}`
}

describe('TezosBlockExplorer', () => {
  // An undefined base triggers the constructor's default site. The base is joined with a slash as
  // it stands, so one that already ends in a slash gives two, and an empty value leaves just the
  // site with its slash.
  it.each([
    ['an address on the default site', undefined, (e: TezosBlockExplorer) => e.getAddressLink(TZ1), `https://tzkt.io/${TZ1}`],
    [
      'an operation on the default site',
      undefined,
      (e: TezosBlockExplorer) => e.getTransactionLink(OPERATION),
      `https://tzkt.io/${OPERATION}`
    ],
    [
      'a contract on another site',
      'https://ghostnet.tzkt.io',
      (e: TezosBlockExplorer) => e.getAddressLink(KT1),
      `https://ghostnet.tzkt.io/${KT1}`
    ],
    ['a base URL ending in a slash', 'https://tzkt.io/', (e: TezosBlockExplorer) => e.getAddressLink(TZ1), `https://tzkt.io//${TZ1}`],
    ['an empty value', undefined, (e: TezosBlockExplorer) => e.getTransactionLink(''), 'https://tzkt.io/']
  ])('links %s', async (_case, base, link, expected) => {
    expect(await link(new TezosBlockExplorer(base))).toBe(expected)
  })

  it('keeps a text from a request inside one path segment', async () => {
    // The slash, question mark, equals sign and hash are percent-encoded, so the text cannot leave
    // its segment or start a query or fragment. The dots stay, but `..%2Fevil` is one segment and
    // not a step upwards.
    expect(await new TezosBlockExplorer().getAddressLink('../evil?x=1#y')).toBe('https://tzkt.io/..%2Fevil%3Fx%3D1%23y')
  })
})

describe('TezosProtocolNetwork', () => {
  it('defaults to the mainnet node, explorer, chain and indexer', () => {
    const network = new TezosProtocolNetwork()

    expect(network).toMatchObject({ name: 'Mainnet', type: NetworkType.MAINNET, rpcUrl: TEZOS_MAINNET_PROTOCOL_NETWORK.rpcUrl })
    expect(network.blockExplorer).toBeInstanceOf(TezosBlockExplorer)
    expect(network.blockExplorer.blockExplorer).toBe('https://tzkt.io')
    expect(network.extras.network).toBe(TezosNetwork.MAINNET)
    // Pins the text behind the enum member as well, since comparing with the member alone would
    // still pass if its value changed.
    expect(network.extras.network).toBe('mainnet')
    expect(network.extras.indexerClient).toBeInstanceOf(TezosIndexerClient)
    expect(network.extras.indexerClient.baseUrl).toBe(TEZOS_LEGACY_MAINNET_INDEXER_API)
    // The expected value comes from the helper above, so a change to the hash input, the encoding
    // or the length would show here.
    expect(network.identifier).toBe(identifier('MAINNET', 'Mainnet', TEZOS_MAINNET_PROTOCOL_NETWORK.rpcUrl))
    expect(network.identifier.startsWith('MAINNET-')).toBe(true)
  })

  it('makes new defaults for every network: equal identifiers, no shared explorer or indexer client', () => {
    const [first, second] = [new TezosProtocolNetwork(), new TezosProtocolNetwork()]

    // Equal name, type and node give equal identifiers even for separate objects, so the
    // identifier can serve as a key where object identity cannot.
    expect(first.identifier).toBe(second.identifier)
    expect(first.blockExplorer).not.toBe(second.blockExplorer)
    expect(first.extras).not.toBe(second.extras)
    // The extras are created by a function on each construction; a shared constant would fail
    // here.
    expect(first.extras.indexerClient).not.toBe(second.extras.indexerClient)
  })

  it('keeps every given value, an empty name too, and takes defaults only for absent arguments', () => {
    const explorer = new TezosBlockExplorer('https://ghostnet.tzkt.io')
    const extras = { network: TezosNetwork.GHOSTNET, indexerClient: new TezosIndexerClient('https://api.ghostnet.tzkt.io') }
    const ghostnet = new TezosProtocolNetwork('Ghostnet', NetworkType.TESTNET, 'https://ghostnet.example', explorer, extras)
    // An empty text is a value and stays; only the undefined type falls back, to MAINNET. A
    // default chosen by falsiness would turn both empty texts into mainnet values.
    const unnamed = new TezosProtocolNetwork('', undefined, '')

    expect(ghostnet).toMatchObject({ name: 'Ghostnet', type: 'TESTNET', rpcUrl: 'https://ghostnet.example' })
    expect(ghostnet.blockExplorer).toBe(explorer)
    // The extras are kept by reference, not copied, so a later change to the caller's object is
    // visible through the network.
    expect(ghostnet.extras).toBe(extras)
    expect(ghostnet.identifier).toBe(identifier('TESTNET', 'Ghostnet', 'https://ghostnet.example'))
    expect(unnamed).toMatchObject({ name: '', type: 'MAINNET', rpcUrl: '' })
    expect(unnamed.extras.network).toBe('mainnet')
  })

  it('changes its identifier with the node, not with the explorer', () => {
    const network = new TezosProtocolNetwork()
    const before = network.identifier
    // Explorer and node are writable fields. The identifier is worked out from the current node
    // URL, so anything stored under the old identifier no longer matches once `rpcUrl` changes.
    network.blockExplorer = new TezosBlockExplorer('https://elsewhere.example')
    expect(network.identifier).toBe(before)
    network.rpcUrl = 'https://node.example'
    expect(network.identifier).not.toBe(before)
  })
})

describe('TezosProtocolOptions', () => {
  it('defaults to a mainnet network and a configuration without domains', () => {
    const options = new TezosProtocolOptions()

    expect(options.network).toBeInstanceOf(TezosProtocolNetwork)
    expect(options.network).toMatchObject({ name: 'Mainnet', type: 'MAINNET' })
    expect(options.network.extras.network).toBe('mainnet')
    expect(options.network.extras.indexerClient).toBeInstanceOf(TezosIndexerClient)
    expect(options.config).toBeInstanceOf(TezosProtocolConfig)
    // A configuration always exists, even though its only field is unset, so callers can read
    // `config.domains` without a check.
    expect(options.config.domains).toBeUndefined()
  })

  it('keeps the network and configuration it is given, and shares no default between two options', () => {
    const network = new TezosProtocolNetwork('Custom', NetworkType.CUSTOM, 'https://node.example')
    // `domains` accepts any shape; the object here only has to come back equal.
    const config = new TezosProtocolConfig({ resolver: 'KT1' })
    const options = new TezosProtocolOptions(network, config)

    expect(options.network).toBe(network)
    expect(options.config).toBe(config)
    expect(options.config.domains).toEqual({ resolver: 'KT1' })
    // Default parameters are evaluated on every call, which gives each options object its own
    // network and configuration.
    expect(new TezosProtocolOptions().network).not.toBe(new TezosProtocolOptions().network)
    expect(new TezosProtocolOptions().config).not.toBe(new TezosProtocolOptions().config)
  })
})
