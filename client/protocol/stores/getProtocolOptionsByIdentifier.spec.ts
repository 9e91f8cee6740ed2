/*
 * Checks where the options of a protocol come from: the legacy table, a network given by the
 * caller, or the modules, with a mainnet fallback when they declare none. The fake controller
 * records its calls, which shows when the modules were asked and when a kept result was used. Each
 * test uses an identifier of its own, so a result kept by one cannot reach another.
 */
import { describe, expect, it, vi } from 'vitest'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { KelvraBlockExplorer, ProtocolNetworkV1 } from '@kelvra/module-kit'
import { BitcoinProtocolOptions } from '@kelvra/bitcoin/v0'
import { getProtocolOptionsByIdentifier } from './getProtocolOptionsByIdentifier'
import { fakeModulesController, TESTNET } from './testing/fakeProtocols'

const ROOTSTOCK_NETWORK: ProtocolNetworkV1 = {
  name: 'Rootstock Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://node.rootstock.example',
  blockExplorerUrl: 'https://explorer.rootstock.example'
}

function rootstockExplorer(): KelvraBlockExplorer {
  // The explorer offers the module-side methods; the test below reaches `createAddressUrl` through
  // `getAddressLink` of the resulting options.
  return {
    getMetadata: vi.fn(async () => ({ name: 'Rootstock Explorer', url: 'https://explorer.rootstock.example' })),
    createAddressUrl: vi.fn(async (address: string) => `https://explorer.rootstock.example/address/${address}`),
    createTransactionUrl: vi.fn(async (id: string) => `https://explorer.rootstock.example/tx/${id}`)
  }
}

describe('getProtocolOptionsByIdentifier', () => {
  it('takes a protocol of the legacy table from the table, new on every call and over a given network', async () => {
    const controller = fakeModulesController()

    const first = await getProtocolOptionsByIdentifier(controller, 'btc')
    const second = await getProtocolOptionsByIdentifier(controller, 'btc')
    const onTestnet = await getProtocolOptionsByIdentifier(controller, 'btc', TESTNET)

    expect(first).toBeInstanceOf(BitcoinProtocolOptions)
    expect(second).not.toBe(first)
    expect(onTestnet.network).toBe(TESTNET)
    // The table answers before the modules are asked, in all three calls.
    expect(controller.getProtocolNetwork).not.toHaveBeenCalled()
  })

  it('gives a protocol that no module declares a network for the mainnet fallback, once per identifier', async () => {
    const controller = fakeModulesController()

    const options = await getProtocolOptionsByIdentifier(controller, 'icp')

    expect(options.network.name).toBe('Mainnet')
    expect(options.network.type).toBe(NetworkType.MAINNET)
    expect(options.network.rpcUrl).toBe('')
    expect(options.network.identifier).toBe('MAINNET-gPgfyNlTdN')
    expect(options.config).toEqual({})
    // The same object comes back, and the call count of one below shows that the modules were not
    // asked again.
    await expect(getProtocolOptionsByIdentifier(controller, 'icp')).resolves.toBe(options)
    expect(controller.getProtocolNetwork).toHaveBeenCalledTimes(1)
    // Without a declared network there is nothing to look up a block explorer for.
    expect(controller.getProtocolBlockExplorer).not.toHaveBeenCalled()
  })

  it('wraps a given network into new options and leaves the cache alone', async () => {
    const controller = fakeModulesController()

    const options = await getProtocolOptionsByIdentifier(controller, 'coreum', TESTNET)

    expect(options.network).toBe(TESTNET)
    expect(options.config).toEqual({})
    // Even the same network gives a new object on each call, so callers do not share these
    // options.
    await expect(getProtocolOptionsByIdentifier(controller, 'coreum', TESTNET)).resolves.not.toBe(options)
    // This has to run after the calls with `TESTNET`: had one of them been cached, its network
    // would come back here instead of the fallback.
    expect((await getProtocolOptionsByIdentifier(controller, 'coreum')).network.name).toBe('Mainnet')
  })

  it("builds options from a module's network and block explorer", async () => {
    const explorer = rootstockExplorer()
    const controller = fakeModulesController({
      getProtocolNetwork: vi.fn(async () => ROOTSTOCK_NETWORK),
      getProtocolBlockExplorer: vi.fn(async () => explorer)
    })

    const options = await getProtocolOptionsByIdentifier(controller, 'rbtc')

    // The explorer is requested for the network that the module has just returned.
    expect(controller.getProtocolBlockExplorer).toHaveBeenCalledWith('rbtc', ROOTSTOCK_NETWORK)
    expect(options.network.name).toBe('Rootstock Mainnet')
    expect(options.network.rpcUrl).toBe('https://node.rootstock.example')
    await expect(options.network.blockExplorer.getAddressLink('0xabc')).resolves.toBe('https://explorer.rootstock.example/address/0xabc')
  })

  it('passes a failure of the modules on and caches nothing for the identifier', async () => {
    const failing = vi.fn(async (): Promise<ProtocolNetworkV1 | undefined> => {
      throw new Error('host gone')
    })
    const controller = fakeModulesController({ getProtocolNetwork: failing })

    await expect(getProtocolOptionsByIdentifier(controller, 'acurast')).rejects.toThrow('host gone')

    // The override holds for one call, in which the modules declare no network, so the fallback
    // applies.
    failing.mockResolvedValueOnce(undefined)
    await expect(getProtocolOptionsByIdentifier(controller, 'acurast')).resolves.toMatchObject({ network: { name: 'Mainnet' } })
    // A cached failure would have rejected again and left the count at one.
    expect(failing).toHaveBeenCalledTimes(2)
  })
})
