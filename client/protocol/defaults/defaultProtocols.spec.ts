import { describe, expect, it, vi } from 'vitest'
import { erc20TokensIdentifiers } from '@kelvra/ethereum'
import type { ICoinProtocolAdapter, ICoinSubProtocolAdapter } from '../adapter'
import { createV0BitcoinSegwitProtocol, createV0GroestlcoinProtocol } from '../adapter'
import {
  getDefaultActiveProtocols,
  getDefaultActiveSubProtocols,
  getDefaultPassiveProtocols,
  getDefaultPassiveSubProtocols,
  pairWithMainProtocol
} from './defaultProtocols'

// The factories stay real; the tests slow one down or make one fail.
vi.mock('../adapter', async (importOriginal) => {
  const original = await importOriginal<typeof import('../adapter')>()
  return {
    ...original,
    createV0BitcoinSegwitProtocol: vi.fn(original.createV0BitcoinSegwitProtocol),
    createV0GroestlcoinProtocol: vi.fn(original.createV0GroestlcoinProtocol)
  }
})

describe('default protocol sets', () => {
  it('gives the default main protocols in their order, even when an earlier factory finishes last', async () => {
    const real = vi.mocked(createV0BitcoinSegwitProtocol).getMockImplementation()!
    vi.mocked(createV0BitcoinSegwitProtocol).mockImplementationOnce(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50))
      return real()
    })

    const protocols = await getDefaultActiveProtocols()

    expect(protocols.map((adapter) => adapter.identifier)).toStrictEqual([
      'btc_segwit',
      'eth',
      'xtz',
      'polkadot',
      'kusama',
      'cosmos',
      'ae',
      'grs',
      'moonriver',
      'moonbeam',
      'btc',
      'astar',
      'shiden'
    ])
    expect(protocols.map((adapter) => adapter.network?.type)).toStrictEqual(protocols.map(() => 'mainnet'))
  })

  it('makes new adapters on every call', async () => {
    const [first, second] = await Promise.all([getDefaultActiveProtocols(), getDefaultActiveProtocols()])

    first.forEach((adapter, index) => {
      expect(adapter).not.toBe(second[index])
      expect(adapter.protocolV1).not.toBe(second[index].protocolV1)
    })
  })

  it('gives no list at all when one factory fails', async () => {
    vi.mocked(createV0GroestlcoinProtocol).mockRejectedValueOnce(new Error('no Groestlcoin network'))

    await expect(getDefaultActiveProtocols()).rejects.toThrow('no Groestlcoin network')
  })

  it('has empty passive lists', async () => {
    expect([await getDefaultPassiveProtocols(), await getDefaultPassiveSubProtocols()]).toStrictEqual([[], []])
  })

  it('pairs every ERC-20 token of the table, in table order, with one Ethereum adapter of its own', async () => {
    const [mainProtocols, allPairs] = await Promise.all([getDefaultActiveProtocols(), getDefaultActiveSubProtocols()])
    const pairs = allPairs.filter(([main]) => main.identifier === 'eth')

    expect(pairs.map(([, token]) => token.identifier)).toStrictEqual(erc20TokensIdentifiers)
    const [ethereum] = pairs[0]
    expect(ethereum.identifier).toBe('eth')
    expect(pairs.every(([main, token]) => main === ethereum && token.identifier.startsWith(`${main.identifier}-erc20-`))).toBe(true)
    // apart from the Ethereum adapter of the main list
    expect(mainProtocols).not.toContain(ethereum)
    // each token on the Ethereum mainnet, with the Ethereum explorer
    const [, usdt] = pairs.find(([, token]) => token.identifier === ('eth-erc20-usdt' as string))!
    expect(usdt.network).toMatchObject({ chainId: 1 })
    expect(usdt.contractAddress).toBeUndefined()
    expect(await usdt.getBlockExplorerLinkForAddress('0xdAC17F958D2ee523a2206206994597C13D831ec7')).toMatch(
      /^https:\/\/etherscan\.io\/address\/0xdAC17F958D2ee523a2206206994597C13D831ec7$/
    )
  })

  it('puts the Tezos tokens and KT1 accounts first, each paired with one Tezos adapter of its own', async () => {
    const [mainProtocols, pairs] = await Promise.all([getDefaultActiveProtocols(), getDefaultActiveSubProtocols()])
    const tezosPairs = pairs.filter(([main]) => main.identifier === 'xtz')

    expect(pairs.slice(0, tezosPairs.length)).toStrictEqual(tezosPairs)
    expect(tezosPairs.map(([, sub]) => sub.identifier)).toContain('xtz-kt')
    expect(tezosPairs.map(([, sub]) => sub.identifier)).toContain('xtz-btc')
    expect(new Set(tezosPairs.map(([main]) => main)).size).toBe(1)
    expect(mainProtocols).not.toContain(tezosPairs[0][0])
    expect(tezosPairs.every(([main, sub]) => sub.identifier.startsWith(`${main.identifier}-`))).toBe(true)
  })

  it('pairs a sub protocol with the main protocol it was made for', () => {
    const main = { identifier: 'xtz' } as ICoinProtocolAdapter
    const sub = { identifier: 'xtz-btc' } as ICoinSubProtocolAdapter

    expect(pairWithMainProtocol(main)(sub)).toStrictEqual([main, sub])
  })
})
