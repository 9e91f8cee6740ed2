/*
 * Checks the identifier in two ways: against fixed texts, and against the same rule computed with
 * another hash implementation. The remaining cases show which fields count and how a missing node
 * URL is treated. Identifiers serve as lookup names for stored networks, so a changed result here
 * means that names stored earlier no longer match.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { protocolNetworkIdentifier } from './protocolNetworkIdentifier'
import type { ProtocolNetworkV1 } from './types/network'

describe('protocolNetworkIdentifier', () => {
  // These literals hold even if the code and the reference below were changed together. The "/" in
  // the second one shows the standard Base64 alphabet, since the URL-safe one would write "_"
  // there.
  it.each<[string, ProtocolNetworkV1, string]>([
    ['Mainnet without node URL', { name: 'Mainnet', type: 'mainnet', rpcUrl: '' }, 'mainnet-gPgfyNlTdN'],
    ['Ghostnet without node URL, a "/" stays', { name: 'Ghostnet', type: 'testnet', rpcUrl: '' }, 'testnet-pRnW/Vtr9j']
  ])('%s', (_, network, identifier) => {
    expect(protocolNetworkIdentifier(network)).toBe(identifier)
  })

  // node:crypto as an independent reference for the rule: type, "-", first 10 Base64 characters of SHA-256(name-rpcUrl).
  const reference = (network: ProtocolNetworkV1) =>
    `${network.type}-${createHash('sha256').update(`${network.name}-${network.rpcUrl}`, 'utf8').digest('base64').slice(0, 10)}`

  // The last network has characters outside ASCII in both name and URL, so the two sides agree
  // only if both hash the UTF-8 bytes.
  it.each<ProtocolNetworkV1>([
    { name: 'Mainnet', type: 'mainnet', rpcUrl: 'https://rpc.tzbeta.net' },
    { name: 'Ghostnet', type: 'testnet', rpcUrl: 'https://rpc.ghostnet.teztnets.com' },
    { name: 'Local node', type: 'custom', rpcUrl: 'http://127.0.0.1:8545' },
    { name: 'Réseau ✓', type: 'custom', rpcUrl: 'https://例え.jp/rpc' }
  ])('matches the reference for $name at $rpcUrl', (network) => {
    expect(protocolNetworkIdentifier(network)).toBe(reference(network))
  })

  it('reads only name, type and node URL', () => {
    const network = { name: 'Mainnet', type: 'mainnet' as const, rpcUrl: '' }
    expect(
      protocolNetworkIdentifier({ ...network, blockExplorerUrl: 'https://tzkt.io', chainId: 'NetXdQprcVkpaWU' } as ProtocolNetworkV1)
    ).toBe('mainnet-gPgfyNlTdN')
  })

  it('tells networks apart that differ only in type or node URL', () => {
    const mainnet = protocolNetworkIdentifier({ name: 'Mainnet', type: 'mainnet', rpcUrl: '' })
    // The type stands only in the prefix and is not hashed, so the digest part stays:
    // 'mainnet-gPgfyNlTdN' becomes 'custom-gPgfyNlTdN'.
    expect(protocolNetworkIdentifier({ name: 'Mainnet', type: 'custom', rpcUrl: '' })).toBe(mainnet.replace('mainnet', 'custom'))
    expect(protocolNetworkIdentifier({ name: 'Mainnet', type: 'mainnet', rpcUrl: 'https://node' })).not.toBe(mainnet)
  })

  it('takes a missing node URL as the empty text', () => {
    // Put straight into the template, an absent URL would be hashed as "Mainnet-undefined" and
    // give another identifier than the empty one.
    expect(protocolNetworkIdentifier({ name: 'Mainnet', type: 'mainnet' } as ProtocolNetworkV1)).toBe('mainnet-gPgfyNlTdN')
  })
})
