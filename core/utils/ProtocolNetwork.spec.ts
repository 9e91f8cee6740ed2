/*
 * Checks how a network's identifier is derived and when two networks count as equal. A small
 * explorer subclass and a factory build the networks, while the expected identifiers come from
 * Node's own hash and Base64, so the comparison does not lean on the libraries the getter uses.
 * One group covers the identifier's value, its reaction to changed fields and its absence from
 * serialised output; the other compares pairs of networks and ties the result to their
 * identifiers.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'

import { isNetworkEqual } from './Network'
import { ProtocolBlockExplorer } from './ProtocolBlockExplorer'
import { NetworkType, ProtocolNetwork } from './ProtocolNetwork'

class PathExplorer extends ProtocolBlockExplorer {
  public async getAddressLink(address: string): Promise<string> {
    return `${this.blockExplorer}/address/${address}`
  }

  public async getTransactionLink(txId: string): Promise<string> {
    return `${this.blockExplorer}/tx/${txId}`
  }
}

const explorer = new PathExplorer('https://explorer.example')
const network = (name: string, type: NetworkType, rpcUrl: string, blockExplorer = explorer, extras: unknown = undefined) =>
  new ProtocolNetwork(name, type, rpcUrl, blockExplorer, extras)

// Independent oracle: node's own SHA-256 and Base64.
const expectedIdentifier = (type: string, name: string, rpcUrl: string) =>
  `${type}-${createHash('sha256').update(`${name}-${rpcUrl}`, 'utf8').digest('base64').slice(0, 10)}`

describe('ProtocolNetwork identifier', () => {
  // The first two rows share name and node URL, so their hash part is the same and just the prefix
  // differs. The literals contain "/" and "+", which pins the standard Base64 alphabet rather than
  // the URL-safe one.
  it.each([
    ['Mainnet', NetworkType.MAINNET, 'node', 'MAINNET-/98saN+9u8'],
    ['Mainnet', NetworkType.TESTNET, 'node', 'TESTNET-/98saN+9u8'],
    ['Mainnet', NetworkType.MAINNET, 'https://polkadot-node.prod.gke.papers.tech', undefined],
    ['Ghostnet', NetworkType.TESTNET, 'https://tezos-ghostnet-node.prod.gke.papers.tech', undefined],
    ['Custom', NetworkType.CUSTOM, '', undefined],
    ['Réseau ünicode', NetworkType.CUSTOM, 'http://127.0.0.1:8732', undefined]
  ])('%j %s %j', (name, type, rpcUrl, literal) => {
    const identifier = network(name, type, rpcUrl).identifier
    expect(identifier).toBe(expectedIdentifier(type, name, rpcUrl))
    // The slice skips the type and its hyphen: for MAINNET it starts at index 8 and leaves
    // "/98saN+9u8", ten characters.
    expect(identifier.slice(type.length + 1)).toHaveLength(10)
    if (literal !== undefined) {
      expect(identifier).toBe(literal)
    }
  })

  it('follows name, type and node URL on every read, but not explorer or extras', () => {
    const subject = network('Mainnet', NetworkType.MAINNET, 'node', explorer, { chainID: 1 })
    const original = subject.identifier

    subject.blockExplorer = new PathExplorer('https://other.example')
    subject.extras = { chainID: 2 }
    expect(subject.identifier).toBe(original)

    // The changes accumulate from here on, so each expectation builds on the fields set before it.
    subject.rpcUrl = 'node2'
    expect(subject.identifier).toBe(expectedIdentifier('MAINNET', 'Mainnet', 'node2'))
    subject.name = 'Main'
    expect(subject.identifier).toBe(expectedIdentifier('MAINNET', 'Main', 'node2'))
    subject.type = NetworkType.CUSTOM
    expect(subject.identifier).toBe(expectedIdentifier('CUSTOM', 'Main', 'node2'))
  })

  it('is not stored: a network written out carries its five fields only', () => {
    const subject = network('Mainnet', NetworkType.MAINNET, 'node', explorer, { chainID: 1 })
    // The identifier is a getter on the prototype, so neither Object.keys nor JSON.stringify picks
    // it up.
    expect(Object.keys(subject)).toEqual(['name', 'type', 'rpcUrl', 'blockExplorer', 'extras'])
    expect(JSON.parse(JSON.stringify(subject))).toEqual({
      name: 'Mainnet',
      type: 'MAINNET',
      rpcUrl: 'node',
      blockExplorer: { blockExplorer: 'https://explorer.example' },
      extras: { chainID: 1 }
    })
  })
})

describe('isNetworkEqual', () => {
  const base = network('Mainnet', NetworkType.MAINNET, 'https://node.example')

  it.each([
    ['the same values', network('Mainnet', NetworkType.MAINNET, 'https://node.example'), true],
    ['other explorer and extras', network('Mainnet', NetworkType.MAINNET, 'https://node.example', new PathExplorer('x'), { a: 1 }), true],
    ['node URL in other case', network('Mainnet', NetworkType.MAINNET, 'https://NODE.example'), false],
    ['other name', network('mainnet', NetworkType.MAINNET, 'https://node.example'), false],
    ['other type', network('Mainnet', NetworkType.TESTNET, 'https://node.example'), false]
  ])('%s: %s', (_label, other, expected) => {
    expect(isNetworkEqual(base, other)).toBe(expected)
    // For these rows, equality and matching identifiers must go together, so a field added to one
    // but not the other can show up here.
    expect(isNetworkEqual(base, other)).toBe(base.identifier === other.identifier)
  })
})
