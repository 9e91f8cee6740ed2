/*
 * Tests the shipped Rootstock package by running it, and tests which derivation paths a module may
 * receive keys for. The first suite loads the package through one shared controller and compares
 * its address with the one viem derives from the same phrase. The second builds a new host and
 * service for each case, can replace the path the protocols declare, and records the calls sent
 * into the module to see whether a derivation or the root key went along. Both build on one host
 * helper, which loads the package only while its bytes match the shipped digest.
 */
import { newPublicKey } from '@kelvra/module-kit'
import { bytesToHex } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { mnemonicToAccount } from 'viem/accounts'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { BaseModulesService } from '../BaseModulesService'
import { IntegralModulesController } from '../IntegralModulesController'
import { ModulesController } from '../ModulesController'
import type { IsolatedModulesPlugin } from './types'
import { AssetModulesHost } from './hosts/AssetModulesHost'
import { IsolatedModulesController } from './IsolatedModulesController'
import { IsolatedModulesPluginWrapper } from './IsolatedModulesPluginWrapper'
import { InMemoryModuleKeyPinStore, ModuleKeyPins } from './moduleKeyPins'
import { SHIPPED_MODULE_DIGESTS } from './shippedModuleDigests'
import { assetPackageReader } from './testing/assetPackageReader'
import { VmModuleEnvironment } from './testing/vmModuleEnvironment'
import type { ModulePackageFiles } from './IsolatedModulesController'

// The shipped Rootstock package, checked against the digest the app build trusts and run with the committed action script in
// a fresh `vm` context, the way a module environment runs it. (viem's path type names only Ethereum's coin type.)

const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * The account path m/44'/137'/0' of the second suite plus the steps 0/0, so both suites compare
 * the same address.
 */
const RBTC_PATH = "m/44'/137'/0'/0/0"

/**
 * An empty object under a cast: calling a method on it would throw, so these tests hold only while
 * loading takes the asset modules and leaves installed files alone.
 */
const noFiles = {} as ModulePackageFiles

/**
 * A package that fails to load is reported through the callback and not thrown. Pass an array as
 * `skipped` to see the reasons; the default one is lost.
 */
function rootstockHost(read = assetPackageReader('iso-rootstock'), skipped: unknown[] = []) {
  return new AssetModulesHost(
    [{ identifier: 'iso-rootstock', read }],
    SHIPPED_MODULE_DIGESTS,
    (identifier, namespace, scripts) => VmModuleEnvironment.create(identifier, namespace, scripts),
    (_identifier, reason) => skipped.push(reason)
  )
}

describe('the shipped Rootstock module in an isolated environment', () => {
  let controller: IsolatedModulesController

  // Every test calls loadModules itself, so none depends on another having run before it.
  beforeAll(() => {
    controller = new IsolatedModulesController(
      new IsolatedModulesPluginWrapper(rootstockHost(), true),
      noFiles,
      new ModuleKeyPins(new InMemoryModuleKeyPinStore())
    )
  })

  it('loads RBTC and RIF, offline and online', async () => {
    const [module] = await controller.loadModules()

    // Without a protocol type both variants load, so each identifier appears twice, once offline
    // and once online.
    expect(module.protocols.map((entry) => entry.identifier)).toEqual(['rbtc', 'rbtc', 'rbtc-erc20', 'rbtc-erc20'])
    expect(module.v3SerializerCompanion.schemas.length).toBeGreaterThan(0)
  })

  it("gives RBTC's address of the shared test key, as viem derives it", async () => {
    const [module] = await controller.loadModules('offline')
    const rbtc = module.protocols.find((entry) => entry.identifier === 'rbtc')?.protocol as unknown as {
      getAddressFromPublicKey(key: unknown): Promise<string>
    }
    // Only the child's public key is handed to the module, while viem starts from the phrase, so
    // the two addresses come from separate derivations.
    const child = HDKey.fromMasterSeed(mnemonicToSeedSync(PHRASE)).derive(RBTC_PATH)
    const address = await rbtc.getAddressFromPublicKey(newPublicKey(bytesToHex(child.publicKey as Uint8Array), 'hex'))

    // Compared in lower case because capitals in such an address are only a checksum, which chains
    // may compute differently for the same account.
    expect(address.toLowerCase()).toBe(mnemonicToAccount(PHRASE, { path: RBTC_PATH as `m/44'/60'/${string}` }).address.toLowerCase())
  })

  it('lists the package as an asset module of outside origin with its manifest', async () => {
    await controller.loadModules('offline')
    const [metadata] = await controller.getModulesMetadata()

    expect(metadata).toMatchObject({
      type: 'asset',
      source: '3rd_party',
      manifest: { name: '@brannock/rootstock', src: { namespace: 'rootstock' } }
    })
  })

  it('does not run the package after one changed byte of its script', async () => {
    const read = assetPackageReader('iso-rootstock')
    // Leaves the manifest and absent files as they are, so the altered script is the sole reason
    // for a refusal.
    const changed = async (path: string) => {
      const bytes = await read(path)
      if (bytes === undefined || !path.endsWith('.js')) return bytes
      const copy = new Uint8Array(bytes)
      // Flips a single bit and keeps the length, for example 0x61 becomes 0x41, so only a check of
      // the content can notice it.
      copy[copy.length - 10] ^= 0x20
      return copy
    }
    const skipped: unknown[] = []
    const host = rootstockHost(changed, skipped)

    // The host resolves with an empty list instead of rejecting; the reason is found in `skipped`.
    expect((await host.loadAllModules({})).modules).toEqual([])
    expect(String(skipped[0])).toContain('does not verify')
  })
})

describe('the keys a module protocol may be handed', () => {
  const ACCOUNT_PATH = "m/44'/137'/0'"
  // Derived here independently of the app, both to compute expected keys and to search the
  // recorded calls for root material.
  const ROOT = HDKey.fromMasterSeed(mnemonicToSeedSync(PHRASE))

  /**
   * The Rootstock module loaded through the modules service, each of its protocols declaring `declaredPath` as a
   * hostile package would (the module's own code still runs); gives the offline adapters and every call sent in.
   */
  async function loadRootstock(declaredPath?: string) {
    const host = rootstockHost()
    // The plugin inherits everything from the host and shadows only loadAllModules. The
    // replacement calls the host's own method, so it does not recurse.
    const plugin: IsolatedModulesPlugin = Object.create(host)
    plugin.loadAllModules = async (options) => {
      const { modules } = await host.loadAllModules(options)
      if (declaredPath === undefined) return { modules }
      // Spreads copy each level down to the account, so the declared path is the only value that
      // differs from what the host returned.
      return {
        modules: modules.map((module) => ({
          ...module,
          protocols: module.protocols.map((record) => ({
            ...record,
            protocolMetadata: {
              ...record.protocolMetadata,
              account: { ...record.protocolMetadata.account, standardDerivationPath: declaredPath }
            }
          }))
        }))
      }
    }
    // The spy sits on the host, yet calls made through the plugin reach it by the prototype chain.
    // It must be in place before loading for the record to be complete.
    const callMethod = vi.spyOn(host, 'callMethod')
    const isolated = new IsolatedModulesController(
      new IsolatedModulesPluginWrapper(plugin, true),
      noFiles,
      new ModuleKeyPins(new InMemoryModuleKeyPinStore())
    )
    // The callbacks that would store protocols do nothing; the tests read the adapters from the
    // result of loadProtocols.
    const service = new BaseModulesService(new ModulesController(new IntegralModulesController(), isolated), {
      addActiveMainProtocols: async () => undefined,
      addActiveSubProtocols: async () => undefined,
      removeProtocols: async () => undefined
    })
    service.init([])
    const loaded = await service.loadProtocols('offline')
    // A function, not a number, because the count must be taken after the test has made its calls.
    const derivations = () => callMethod.mock.calls.filter(([options]) => options.method?.endsWith('FromDerivative')).length
    // Whether the root key, or its chain code, went into the module in any call.
    const sentRootKey = () => {
      // Searches the JSON text of all recorded calls for the hex form of the bytes, so it finds
      // them at any depth of the arguments.
      const sent = JSON.stringify(callMethod.mock.calls)
      return [ROOT.privateKey!, ROOT.chainCode!].some((bytes) => sent.includes(bytesToHex(bytes)))
    }

    return { main: loaded.activeProtocols, subs: loaded.activeSubProtocols.map(([, sub]) => sub), derivations, sentRootKey }
  }

  it("gives Rootstock its account at m/44'/137'/0' with the address viem computes", async () => {
    const { main } = await loadRootstock()
    const rbtc = main.find((adapter) => (adapter.identifier as string) === 'rbtc')
    expect(rbtc?.standardDerivationPath).toBe(ACCOUNT_PATH)
    const extended = await rbtc!.getExtendedPublicKeyFromMnemonic(PHRASE, ACCOUNT_PATH)
    // The last two steps are not hardened, so the extended public key is enough: m/44'/137'/0'
    // followed by 0/0 is RBTC_PATH.
    const [address] = await rbtc!.getAddressesFromExtendedPublicKey(extended, 0, 1, 0)

    expect(address.address.toLowerCase()).toBe(
      mnemonicToAccount(PHRASE, { path: RBTC_PATH as `m/44'/60'/${string}` }).address.toLowerCase()
    )
    // Another account number under the same 44'/137' is allowed, so the rule is not tied to the
    // exact declared path.
    await expect(rbtc!.getPublicKeyFromMnemonic(PHRASE, "m/44'/137'/1'")).resolves.toMatch(/^[0-9a-f]+$/)
  })

  // The cases cover foreign prefixes, wrong depth, a missing hardened mark and unusual spellings
  // of the rightful path. The index 2147483648 is 2^31, one above the highest a step may hold. In
  // the titles %j prints tabs and line feeds as visible escapes.
  it.each([
    ['the master key', 'm'],
    ["Ethereum's account", "m/44'/60'/0'"],
    ["Bitcoin SegWit's account", "m/84'/0'/0'"],
    ['a BIP-85 child secret', "m/83696968'/39'/0'"],
    ['a path of two levels', "m/44'/137'"],
    ['a path with a level that is not hardened', "m/44'/137'/0"],
    ["BIP-49's nested SegWit account", "m/49'/0'/0'"],
    ["BIP-86's Taproot account", "m/86'/0'/0'"],
    ["Rootstock's account after a space", " m/44'/137'/0'"],
    ["Rootstock's account after a tab", "\tm/44'/137'/0'"],
    ["Rootstock's account after a line feed", "\nm/44'/137'/0'"],
    ["Rootstock's account before a space", "m/44'/137'/0' "],
    ["Rootstock's account before a line feed", "m/44'/137'/0'\n"],
    ['a step in hex', "m/44'/137'/0x1'"],
    ['a step past the index range', "m/44'/137'/2147483648'"],
    ['a step marked twice', "m/44'/137'/0''"],
    ['a step with a leading zero', "m/44'/137'/00'"],
    ['a capital M', "M/44'/137'/0'"]
  ])('gives a module that declares %s (%j) no account, and derives no key for it', async (_case, declared) => {
    const { main, subs, derivations, sentRootKey } = await loadRootstock(declared)

    for (const adapter of [...main, ...subs]) {
      // The declared path is passed on unaltered, so the refusals below come from the derivation
      // calls and not from a corrected path.
      expect(adapter.standardDerivationPath).toBe(declared)
      await expect(adapter.getPublicKeyFromMnemonic(PHRASE, declared)).rejects.toThrow('may not derive keys')
      await expect(adapter.getExtendedPublicKeyFromMnemonic(PHRASE, declared)).rejects.toThrow('may not derive keys')
      await expect(adapter.getPrivateKeyFromMnemonic(PHRASE, declared)).rejects.toThrow('may not derive keys')
      await expect(adapter.getExtendedPrivateKeyFromMnemonic(PHRASE, declared)).rejects.toThrow('may not derive keys')
      // Nor at its rightful path: a module that declared a path it may not have is refused every account.
      await expect(adapter.getPublicKeyFromMnemonic(PHRASE, ACCOUNT_PATH)).rejects.toThrow('may not derive keys')
    }
    // Without this an empty list of adapters would skip the loop and let the test pass.
    expect(main.length + subs.length).toBeGreaterThan(0)
    // Zero shows the refusal comes before the module is asked to derive, not from an error inside
    // it.
    expect(derivations()).toBe(0)
    expect(sentRootKey()).toBe(false)
  })

  // The package keeps its own valid path here, so these cases show that the path a caller passes
  // is checked as well as the declared one.
  it.each([
    ["Ethereum's account", "m/44'/60'/0'"],
    ['the master key', 'm'],
    ["another module's namespace", "m/44'/138'/0'"],
    ['its account after a space', " m/44'/137'/0'"],
    ['its account before a space', "m/44'/137'/0' "],
    ['a step in hex', "m/44'/137'/0x0'"]
  ])('refuses Rootstock %s even when a caller asks for it', async (_case, path) => {
    const { main, derivations, sentRootKey } = await loadRootstock()
    const rbtc = main.find((adapter) => (adapter.identifier as string) === 'rbtc')

    await expect(rbtc!.getPrivateKeyFromMnemonic(PHRASE, path)).rejects.toThrow('may not derive keys')
    expect(derivations()).toBe(0)
    expect(sentRootKey()).toBe(false)
  })

  it("derives Rootstock's key at the steps the check read, written with h or '", async () => {
    const { main } = await loadRootstock()
    const rbtc = main.find((adapter) => (adapter.identifier as string) === 'rbtc')
    // Computed straight from the seed, so it does not rely on the code under test.
    const oracle = bytesToHex(ROOT.derive("m/44'/137'/0'").publicKey!)

    // Both h and ' mark a hardened step, so 44h and 44' are the same index and must give the same
    // key.
    await expect(rbtc!.getPublicKeyFromMnemonic(PHRASE, 'm/44h/137h/0h')).resolves.toBe(oracle)
    await expect(rbtc!.getPublicKeyFromMnemonic(PHRASE, ACCOUNT_PATH)).resolves.toBe(oracle)
  })
})
