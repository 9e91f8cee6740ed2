/*
 * Runs the in-process host over real Bitcoin and Ethereum modules, in that order, so place 0 is
 * Bitcoin and place 1 is Ethereum. The cases follow the host's life: what a load reports and
 * skips, how calls reach a protocol or a companion, what is created late and then reused, and how
 * failures look. Results are compared with an independent source where there is one, such as viem
 * or a module called directly. Most call cases load first, because the host learns from a load
 * which module provides a protocol.
 */
import { BitcoinModule } from '@kelvra/bitcoin'
import { EthereumModule } from '@kelvra/ethereum'
import { newPublicKey, type KelvraModule } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { privateKeyToAddress } from 'viem/accounts'
import { describe, expect, it, vi } from 'vitest'
import { BROWSER_UNSUPPORTED, IsolatedModules } from './IsolatedModules'

/**
 * The key is new on each run, so the address test below compares two derivations instead of a
 * fixed value.
 */
const secretKey = secp256k1.utils.randomSecretKey()
const publicKey = newPublicKey(bytesToHex(secp256k1.getPublicKey(secretKey, true)), 'hex')

/**
 * Each call makes new modules and a new host, so cached objects and spies do not pass from one
 * test to the next. The modules are returned too, for tests that spy on them or call them
 * directly.
 */
function host(): { host: IsolatedModules; modules: KelvraModule[] } {
  const modules: KelvraModule[] = [new BitcoinModule(), new EthereumModule()]

  return { host: new IsolatedModules(modules), modules }
}

describe('the in-process isolated-modules host', () => {
  it('loads the compiled-in modules as static modules numbered by their place, without the ignored identifiers', async () => {
    const { host: isolated } = host()
    // Ignoring btc leaves btc_segwit in the first module, so that module is still built and
    // reported. The next test ignores both.
    const { modules } = await isolated.loadAllModules({ protocolType: 'offline', ignoreProtocols: ['btc'] })

    expect(modules.map((module) => [module.identifier, module.type])).toEqual([
      ['0', 'static'],
      ['1', 'static']
    ])
    const identifiers = modules.map((module) => module.protocols.map((record) => record.identifier))
    expect(identifiers[0]).toEqual(['btc_segwit'])
    expect(identifiers[1]).toContain('eth')
    // An offline load reports no network; the record carries null, not a missing field.
    expect(modules[1].protocols.every((record) => record.mode === 'offline' && record.network === null)).toBe(true)
    const token = modules[1].protocols.find((record) => record.identifier !== 'eth')
    // Records other than eth are expected to be sub-protocols that name eth as their main
    // protocol.
    expect(token).toMatchObject({ type: 'sub', mainProtocolIdentifier: 'eth' })
    expect(modules[1].v3SchemaConfigurations.length).toBeGreaterThan(0)
  })

  it('loads its modules on first need, once, and builds nothing of a module whose protocols are all ignored', async () => {
    const modules: KelvraModule[] = [new BitcoinModule(), new EthereumModule()]
    // Passing a function instead of an array makes the load lazy, and the mock counts how often
    // the modules are fetched.
    const source = vi.fn(async () => modules)
    // These spies still call the real methods, so the load works as usual while the calls are
    // counted.
    const companions = modules.map((module) => vi.spyOn(module, 'createV3SerializerCompanion'))
    const offline = vi.spyOn(modules[0], 'createOfflineProtocol')
    const isolated = new IsolatedModules(source)
    expect(source).not.toHaveBeenCalled()

    const { modules: loaded } = await isolated.loadAllModules({ protocolType: 'offline', ignoreProtocols: ['btc', 'btc_segwit'] })
    // The module keeps its entry and its number even with nothing to report. Dropping it would
    // shift the places that later calls use as module identifiers.
    expect(loaded[0]).toEqual({ identifier: '0', type: 'static', protocols: [], v3SchemaConfigurations: [] })
    expect(loaded[1].protocols.length).toBeGreaterThan(0)
    expect(companions[0]).not.toHaveBeenCalled()
    expect(offline).not.toHaveBeenCalled()
    expect(companions[1]).toHaveBeenCalledOnce()

    // The skipped module's companion is still made for the first call that asks for it.
    const request = { transaction: {}, publicKey: '' }
    const { value } = await isolated.callMethod({
      target: 'v3SerializerCompanion',
      method: 'validateTransactionSignRequest',
      moduleIdentifier: '0',
      args: ['btc_segwit', request]
    })
    // The count went from zero to one through the call alone, which shows that a companion does
    // not depend on the load having built it.
    expect(companions[0]).toHaveBeenCalledOnce()
    expect(value).toEqual(
      await (await new BitcoinModule().createV3SerializerCompanion()).validateTransactionSignRequest('btc_segwit', request)
    )
    // This load ignores nothing and so builds both modules, yet it must take them from the first
    // fetch.
    await isolated.loadAllModules({ protocolType: 'offline' })
    expect(source).toHaveBeenCalledOnce()
  })

  it("answers a module protocol's own result through a call, checked against viem", async () => {
    const { host: isolated } = host()
    await isolated.loadAllModules({ protocolType: 'offline' })
    const { value } = await isolated.callMethod({
      target: 'offlineProtocol',
      method: 'getAddressFromPublicKey',
      protocolIdentifier: 'eth',
      args: [publicKey]
    })

    // viem derives the address from the secret key, while the module saw just the public key, so
    // agreement checks the module's own derivation.
    expect(value).toBe(privateKeyToAddress(`0x${bytesToHex(secretKey)}`))
  })

  it('reaches the companion of the module named by its place', async () => {
    const { host: isolated, modules } = host()
    await isolated.loadAllModules({ protocolType: 'offline' })
    const { value } = await isolated.callMethod({
      target: 'v3SerializerCompanion',
      method: 'validateTransactionSignRequest',
      moduleIdentifier: '1',
      args: ['eth', { transaction: {}, publicKey: '' }]
    })
    const direct = await (
      await modules[1].createV3SerializerCompanion()
    ).validateTransactionSignRequest('eth', { transaction: {}, publicKey: '' })

    expect(value).toEqual(direct)
    // 7 is a well-formed number but lies past the two modules in the list, so the lookup finds
    // nothing and the call is refused.
    await expect(isolated.callMethod({ target: 'v3SerializerCompanion', method: 'schemas', moduleIdentifier: '7' })).rejects.toThrow(
      'No module 7'
    )
  })

  it('creates an online protocol that the load did not create on its first call, and reuses it', async () => {
    const { host: isolated, modules } = host()
    // The offline load creates no online protocol, but it does record that eth belongs to module
    // 1, which the online calls below rely on.
    await isolated.loadAllModules({ protocolType: 'offline' })
    // Spying after the load means the count covers the two calls alone.
    const create = vi.spyOn(modules[1], 'createOnlineProtocol')
    // No network is named, so the module picks its own default; the chain id 1 below shows that it
    // is Ethereum's main network.
    const first = await isolated.callMethod({ target: 'onlineProtocol', method: 'getNetwork', protocolIdentifier: 'eth' })
    const second = await isolated.callMethod({ target: 'onlineProtocol', method: 'getNetwork', protocolIdentifier: 'eth' })

    expect(create).toHaveBeenCalledTimes(1)
    expect(second).toEqual(first)
    expect((first.value as { chainId?: number }).chainId).toBe(1)
  })

  it('answers a batch in call order, a failure as an error entry', async () => {
    const { host: isolated } = host()
    await isolated.loadAllModules({ protocolType: 'offline' })
    // The failing call comes first on purpose: it must neither reject the batch nor keep the
    // second call from being answered at its own position.
    const { values } = await isolated.batchCallMethod({
      options: [
        { target: 'offlineProtocol', method: 'noSuchMethod', protocolIdentifier: 'eth' },
        { target: 'offlineProtocol', method: 'getAddressFromPublicKey', protocolIdentifier: 'eth', args: [publicKey] }
      ]
    })

    expect(values.map((entry) => entry.type)).toEqual(['error', 'success'])
  })

  it.each([
    [
      'a protocol no load provided',
      { target: 'offlineProtocol' as const, method: 'getMetadata', protocolIdentifier: 'xtz' },
      'No loaded module provides xtz'
    ],
    ['a target outside the four', { target: 'elsewhere' as never, method: 'getMetadata' }, 'options {']
  ])('fails a call for %s', async (_name, options, message) => {
    const { host: isolated } = host()
    // The load has to run first, so that the xtz case fails because neither module provides it and
    // not because nothing was loaded.
    await isolated.loadAllModules({})

    await expect(isolated.callMethod(options)).rejects.toThrow(message)
  })

  it('names the call of a target outside the four without the secret key among its arguments', async () => {
    const { host: isolated } = host()
    const secretKey = 'c9a9ea1a7d3a1a2f4c1bcbd0ab1a3fd38b5a1ff5ab0e6e4d1c0f3c2b1a090807'
    // No load is needed, since an unknown target is refused before any module or protocol is
    // looked up.
    const calling = isolated.callMethod({
      target: 'elsewhere' as never,
      method: 'signTransactionWithSecretKey',
      protocolIdentifier: 'eth',
      args: [{ transaction: '0x00' }, { type: 'priv', format: 'hex', value: secretKey }]
    })

    // Catching turns the rejection into a value, so that both its description and its message can
    // be examined.
    const failure = (await calling.catch((error: unknown) => error)) as Error & { description: string }
    expect(failure.description).toMatch(/^options \{/)
    expect(failure.message).toContain('signTransactionWithSecretKey')
    // The method name is kept for diagnosis while the arguments are left out, so the key must not
    // show up anywhere in the message.
    expect(failure.message).not.toContain(secretKey)
  })

  it.each([
    ['previewDynamicModule', BROWSER_UNSUPPORTED.preview],
    ['verifyDynamicModule', BROWSER_UNSUPPORTED.verify],
    ['registerDynamicModule', BROWSER_UNSUPPORTED.register],
    ['readDynamicModule', BROWSER_UNSUPPORTED.read],
    ['removeDynamicModules', BROWSER_UNSUPPORTED.remove],
    ['readAssetModule', BROWSER_UNSUPPORTED.readAsset]
  ] as const)('%s fails in the browser', async (operation, message) => {
    // Nothing is loaded here: these operations fail whatever the state of the host.
    const { host: isolated } = host()

    // The cast gives the operations one call shape. The argument has no effect, because the
    // methods take no parameters.
    await expect(
      (isolated[operation] as (options?: unknown) => Promise<unknown>)({ identifier: '0', path: 'p', directory: 'DATA' })
    ).rejects.toMatchObject({
      description: message
    })
  })
})
