/*
 * Exercises the host that joins compiled-in modules with isolated ones, here Bitcoin and Ethereum
 * beside a tiny package built for the tests. One case goes through the modules controller, the
 * others call the host directly. Each test builds a fresh host, so the protocols loaded in one do
 * not carry over to the next, while the package itself is built once and shared.
 */
import { BitcoinModule } from '@kelvra/bitcoin'
import { EthereumModule } from '@kelvra/ethereum'
import { ed25519 } from '@noble/curves/ed25519.js'
import { beforeAll, describe, expect, it } from 'vitest'
import { IsolatedModulesController } from '../IsolatedModulesController'
import { shippedDigestOf, tinyModulePackage, vmAssetHost } from '../testing/tinyModuleHost'
import { InMemoryModuleKeyPinStore, ModuleKeyPins } from '../moduleKeyPins'
import { unavailableModuleFiles } from '../unavailableModuleFiles'
import { CombinedModulesHost } from './CombinedModulesHost'
import { BROWSER_UNSUPPORTED, IsolatedModules } from './IsolatedModules'

/**
 * The key is random for each run, so nothing here may depend on fixed package bytes or a fixed
 * digest.
 */
const secretKey = ed25519.utils.randomSecretKey()
let tiny: Map<string, Uint8Array>

beforeAll(async () => {
  tiny = await tinyModulePackage(secretKey)
}, 60_000)

function combined() {
  // The trusted digest is computed from the very files the host serves, so the tiny package passes
  // verification whatever key was drawn.
  return new CombinedModulesHost(
    new IsolatedModules([new BitcoinModule(), new EthereumModule()]),
    vmAssetHost({ 'iso-tiny': tiny }, { 'iso-tiny': shippedDigestOf(tiny) })
  )
}

describe('the combined browser host', () => {
  it('leaves out the compiled-in modules whose protocols the app already loads, so the module list can be read', async () => {
    const host = combined()
    const controller = new IsolatedModulesController(host, unavailableModuleFiles, new ModuleKeyPins(new InMemoryModuleKeyPinStore()))
    // What the modules controller asks after the compiled-in side loaded Bitcoin and Ethereum.
    const ignore = ['btc', 'btc_segwit', ...Object.keys(new EthereumModule().supportedProtocols)]
    // The ignore list covers both Bitcoin protocols and each one Ethereum supports, which leaves
    // the compiled-in modules with nothing to offer.
    const loaded = await controller.loadModules('offline', ignore)

    // One inner list means one module: the tiny one, with its two protocols.
    expect(loaded.map((module) => module.protocols.map((entry) => entry.identifier))).toEqual([['tiny', 'tiny-token']])
    expect((await controller.getModulesMetadata()).map((entry) => [entry.type, entry.manifest.name])).toEqual([['asset', '@test/tiny']])
  })

  it('routes each call of a batch to the host of its protocol and answers in call order', async () => {
    const host = combined()
    // Loading comes first because calls are routed by the protocols found in the last load. Here
    // only "btc_segwit" is ignored, so "btc" stays callable.
    await host.loadAllModules({ protocolType: 'offline', ignoreProtocols: ['btc_segwit'] })
    // The Bitcoin call sits between two tiny ones, so answers merely grouped by host would come
    // back in the wrong order.
    const { values } = await host.batchCallMethod({
      options: [
        { target: 'offlineProtocol', method: 'getAddressFromPublicKey', protocolIdentifier: 'tiny', args: [{ value: 'ab' }] },
        { target: 'offlineProtocol', method: 'getMetadata', protocolIdentifier: 'btc' },
        { target: 'offlineProtocol', method: 'getAddressFromPublicKey', protocolIdentifier: 'tiny', args: [{ value: 'cd' }] }
      ]
    })

    // A failed entry is mapped to its error, so a mismatch shows the cause instead of a bare
    // undefined.
    expect(values.map((entry) => (entry.type === 'success' ? entry.value : entry.error))).toEqual([
      'tiny:ab',
      expect.objectContaining({ identifier: 'btc' }),
      'tiny:cd'
    ])
  })

  it('refuses installed packages as the browser host does', async () => {
    await expect(combined().previewDynamicModule()).rejects.toMatchObject({ description: BROWSER_UNSUPPORTED.preview })
  })
})
