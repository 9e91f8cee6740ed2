/*
 * These tests drive the controller in three groups. The first loads a small signed package through
 * an asset host, so the proxies answer with what the module's own code computes. The second puts
 * mocks in place of plugin and file service, to follow a package from preview through install to
 * removal and to check what is refused on the way. The third checks which module may derive in an
 * account namespace, by asking the offline proxies for a path and noting whether they throw. Each
 * test builds its own controller, because the loaded modules, namespaces and pins live in the
 * instance.
 */
import { ed25519 } from '@noble/curves/ed25519.js'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { InMemoryModuleKeyPinStore, ModuleKeyPins } from './moduleKeyPins'
import {
  INVALID_FORMAT,
  INVALID_STRUCTURE,
  IsolatedModulesController,
  NOT_VERIFIED,
  OTHER_KEY,
  type ModulePackageFiles
} from './IsolatedModulesController'
import { installIdentifier } from './installIdentifier'
import { IsolatedModulesPluginWrapper } from './IsolatedModulesPluginWrapper'
import { modulePublicKeyText } from './packageSignature'
import { IsolatedKelvraOnlineProtocol } from './proxies'
import { shippedDigestOf, tinyModulePackage, vmAssetHost } from './testing/tinyModuleHost'
import type { IsolatedModule, IsolatedModuleManifest, IsolatedModulesPlugin } from './types'

/**
 * Both keys are new on each run. The first signs the tiny package and stands in the default
 * manifest; the second plays a different signer.
 */
const secretKey = ed25519.utils.randomSecretKey()
const otherKey = ed25519.utils.randomSecretKey()
const KEY = modulePublicKeyText(secretKey)

/**
 * Each call makes new mocks, so call counts do not carry over between tests. The temp folder and
 * the root found in it combine to 'protocolmodule_tiny_1/module', the path that the preview and
 * verify expectations name.
 */
function files(overrides: Partial<ModulePackageFiles> = {}) {
  return {
    createTempProtocolModule: vi.fn(async () => ({ path: 'protocolmodule_tiny_1', directory: 'CACHE' })),
    removeTempProtocolModule: vi.fn(async () => undefined),
    findProtocolModuleRoot: vi.fn(async (): Promise<string | undefined> => 'module'),
    installProtocolModule: vi.fn(async () => undefined),
    ...overrides
  }
}

/**
 * A new store each time means no key is pinned at the start. A test that wants to look at the pin
 * afterwards has to keep the returned object.
 */
const pins = () => new ModuleKeyPins(new InMemoryModuleKeyPinStore())

/**
 * The name has a capital letter and two spaces on purpose: the install test expects it to become
 * 'tiny_module'.
 */
function manifest(changes: Partial<IsolatedModuleManifest> = {}): IsolatedModuleManifest {
  return {
    name: 'Tiny  Module',
    version: '1.0.0',
    author: 'Test',
    publicKey: KEY,
    description: 'A tiny module',
    src: { namespace: 'tinymodule' },
    res: { symbol: { TINY: 'file://tiny.svg' } },
    include: ['tiny.js', 'tiny.svg'],
    jsenv: { ios: 'webview', android: 'webview' },
    ...changes
  }
}

/**
 * The identifier 'preview' differs from the install identifier, which lets a test see whether the
 * install replaced it. The protocol metadata holds just an identifier, and the cast lets it stay
 * that incomplete.
 */
const previewModule: IsolatedModule = {
  identifier: 'preview',
  type: 'dynamic',
  protocols: [
    {
      mode: 'offline',
      identifier: 'tiny',
      protocolMetadata: { identifier: 'tiny' } as never,
      blockExplorerMetadata: null,
      network: null,
      methods: [],
      cachedValues: {},
      type: 'main'
    }
  ],
  v3SchemaConfigurations: []
}

/**
 * By default each plugin call succeeds: the signature verifies and the host lists no modules. A
 * test overrides the one answer it is about.
 */
function fakePlugin(overrides: Partial<Record<keyof IsolatedModulesPlugin, unknown>> = {}) {
  const base = {
    loadAllModules: vi.fn(async () => ({ modules: [] })),
    callMethod: vi.fn(async () => ({ value: undefined })),
    batchCallMethod: vi.fn(async () => ({ values: [] })),
    previewDynamicModule: vi.fn(async () => ({ module: previewModule, manifest: manifest() })),
    verifyDynamicModule: vi.fn(async () => ({ verified: true })),
    registerDynamicModule: vi.fn(async () => undefined),
    readDynamicModule: vi.fn(async () => ({ manifest: manifest({ publicKey: '' }), installedAt: '2026-01-01' })),
    removeDynamicModules: vi.fn(async () => undefined),
    readAssetModule: vi.fn(async () => ({ manifest: manifest() }))
  }

  // The overrides come last in the spread and so win over the defaults. The cast keeps the mock
  // types, which the preview helper needs for mockResolvedValueOnce.
  return { ...base, ...overrides } as typeof base & IsolatedModulesPlugin
}

/**
 * Runs the real preview step, so that the install tests receive metadata shaped as the controller
 * itself produces it, with temp path, root and directory filled in.
 */
async function preview(
  controller: IsolatedModulesController,
  plugin: ReturnType<typeof fakePlugin>,
  changes: Partial<IsolatedModuleManifest> = {}
) {
  // The changed manifest is queued for a single call. One test can thus preview first with the
  // usual key and later with another, without the first change leaking into the second.
  plugin.previewDynamicModule.mockResolvedValueOnce({ module: previewModule, manifest: manifest(changes) })

  return controller.readModuleMetadata('tiny.zip', '/picked/tiny.zip')
}

describe('IsolatedModulesController over the action script', () => {
  let tiny: Map<string, Uint8Array>

  // The package is built once and shared by the tests of this group; the hook gets up to 60
  // seconds for it.
  beforeAll(async () => {
    tiny = await tinyModulePackage(secretKey)
  }, 60_000)

  // The digest is computed from the very package that the host serves, so the host accepts it as
  // the shipped one. The digest test at the end of this group breaks that match.
  function controllerOverTiny() {
    const host = vmAssetHost({ 'iso-tiny': tiny }, { 'iso-tiny': shippedDigestOf(tiny) })
    const wrapper = new IsolatedModulesPluginWrapper(host, true)

    return new IsolatedModulesController(wrapper, files(), pins())
  }

  // One identifier can have several records: 'tiny' has one offline and two online ones, and each
  // gets its own proxy. Type 'full' and no type give the same five entries, since the mode filter
  // lets each record through in both cases.
  it.each([
    [
      'offline',
      [
        ['tiny', 'offline'],
        ['tiny-token', 'offline']
      ]
    ],
    [
      'full',
      [
        ['tiny', 'offline'],
        ['tiny', 'online'],
        ['tiny', 'online'],
        ['tiny-token', 'offline'],
        ['tiny-online', 'online']
      ]
    ],
    [
      undefined,
      [
        ['tiny', 'offline'],
        ['tiny', 'online'],
        ['tiny', 'online'],
        ['tiny-token', 'offline'],
        ['tiny-online', 'online']
      ]
    ]
  ] as const)('a load of type %s yields the proxies of that type', async (type, expected) => {
    const controller = controllerOverTiny()
    const [loaded] = await controller.loadModules(type)

    // A loaded entry carries no mode of its own, so the class of its proxy tells which kind was
    // built.
    const modes = loaded.protocols.map((entry) => [
      entry.identifier,
      entry.protocol instanceof IsolatedKelvraOnlineProtocol ? 'online' : 'offline'
    ])
    expect(modes).toEqual(expected)
    // Offline entries need an explorer too, not just the online ones.
    expect(loaded.protocols.every((entry) => entry.blockExplorer !== undefined)).toBe(true)
  })

  // The casts name only the methods used here, as the shared protocol type does not offer them in
  // this form. The key 'ab' must come back as 'tiny:ab', an answer made by the module.
  it('answers through its proxies with what the module computes, batched across the bridge', async () => {
    const controller = controllerOverTiny()
    const [loaded] = await controller.loadModules('offline')
    const tinyProtocol = loaded.protocols[0].protocol as unknown as { getAddressFromPublicKey(key: unknown): Promise<string> }
    const token = loaded.protocols[1].protocol as unknown as { getType(): Promise<string>; getContractAddress(): Promise<string> }

    await expect(tinyProtocol.getAddressFromPublicKey({ type: 'pub', format: 'hex', value: 'ab' })).resolves.toBe('tiny:ab')
    await expect(token.getType()).resolves.toBe('token')
    await expect(token.getContractAddress()).resolves.toBe('0xc0ffee')
    await expect(loaded.v3SerializerCompanion.validateTransactionSignRequest('tiny', {} as never)).resolves.toBe(true)
    expect(controller.isProtocolSupported('tiny')).toBe(true)
  })

  // Ignoring both offline protocols leaves the module without records, so it is dropped from the
  // result instead of appearing with an empty protocol list. The supported set is filled while
  // proxies are built, hence 'tiny' stays out of it.
  it('leaves ignored identifiers without proxies and outside the supported set', async () => {
    const controller = controllerOverTiny()
    const loaded = await controller.loadModules('offline', ['tiny', 'tiny-token'])

    expect(loaded).toEqual([])
    expect(controller.isProtocolSupported('tiny')).toBe(false)
  })

  // No network id is given, and the module answers with its network Alpha. The explorer request
  // first fetches that same network and then builds the explorer on it.
  it('asks the module for networks and explorers', async () => {
    const controller = controllerOverTiny()
    await controller.loadModules('full')

    await expect(controller.getProtocolNetwork('tiny')).resolves.toMatchObject({ name: 'Alpha' })
    const explorer = await controller.getProtocolBlockExplorer('tiny')
    await expect(explorer.createAddressUrl('ab')).resolves.toBe('https://explorer.tiny.example/address/ab')
    await expect(explorer.getMetadata()).resolves.toEqual({ name: 'Tiny Explorer', url: 'https://explorer.tiny.example' })
  })

  // Being shipped is not enough to count as the app maker's own: this manifest has a key, so the
  // source is '3rd_party'. The load has to come first, since the list is made from the modules
  // that a load recorded.
  it('lists the shipped module with its manifest as an asset module of outside origin', async () => {
    const controller = controllerOverTiny()
    await controller.loadModules('offline')
    const [metadata] = await controller.getModulesMetadata()

    expect(metadata).toMatchObject({ type: 'asset', source: '3rd_party', manifest: { name: '@test/tiny', publicKey: KEY } })
  })

  // The host serves a package signed with the other key while the expected digest belongs to the
  // tiny one. The mismatch must not fail the load: the module is reported in the skipped list and
  // the load yields nothing.
  it('does not run a shipped package other than the one whose digest the app build trusts', async () => {
    const skipped: [string, unknown][] = []
    const host = vmAssetHost({ 'iso-tiny': await tinyModulePackage(otherKey) }, { 'iso-tiny': shippedDigestOf(tiny) }, skipped)
    const controller = new IsolatedModulesController(host, files(), pins())

    expect(await controller.loadModules('offline')).toEqual([])
    expect(skipped.map(([identifier]) => identifier)).toEqual(['iso-tiny'])
  })
})

describe('IsolatedModulesController with packages', () => {
  it.each([
    ['an asset module with an empty key', 'asset', '', 'kelvra'],
    ['an asset module with a key', 'asset', KEY, '3rd_party'],
    ['an installed module with an empty key', 'installed', '', '3rd_party']
  ] as const)('gives %s its source', async (_name, type, publicKey, source) => {
    // The host's word for an asset module is 'static' and for an installed one 'dynamic'; the
    // controller picks the manifest reader by it. Both readers return the same key here, so a
    // differing source can come only from the type.
    const module = { ...previewModule, identifier: 'm', type: type === 'asset' ? 'static' : 'dynamic' }
    const plugin = fakePlugin({
      loadAllModules: vi.fn(async () => ({ modules: [module] })),
      readAssetModule: vi.fn(async () => ({ manifest: manifest({ publicKey }) })),
      readDynamicModule: vi.fn(async () => ({ manifest: manifest({ publicKey }), installedAt: '2026-01-01' }))
    })
    const controller = new IsolatedModulesController(plugin, files(), pins())
    await controller.loadModules()

    expect((await controller.getModulesMetadata()).map((entry) => [entry.type, entry.source])).toEqual([[type, source]])
  })

  // The name is checked before the file service is called, so a refusal leaves no temp folder
  // behind.
  it('refuses a package file without the .zip ending before anything is unpacked', async () => {
    const fileService = files()
    const controller = new IsolatedModulesController(fakePlugin(), fileService, pins())

    await expect(controller.readModuleMetadata('tiny.tar', '/picked/tiny.tar')).rejects.toMatchObject({ description: INVALID_FORMAT })
    expect(fileService.createTempProtocolModule).not.toHaveBeenCalled()
  })

  // Unpacking has already happened when the manifest search fails, so the controller must remove
  // the folder using the path and directory that unpacking returned.
  it('removes the unpacked folder when the package has no manifest', async () => {
    const fileService = files({ findProtocolModuleRoot: vi.fn(async () => undefined) })
    const controller = new IsolatedModulesController(fakePlugin(), fileService, pins())

    await expect(controller.readModuleMetadata('tiny.zip', '/picked/tiny.zip')).rejects.toMatchObject({ description: INVALID_STRUCTURE })
    expect(fileService.removeTempProtocolModule).toHaveBeenCalledWith('protocolmodule_tiny_1', 'CACHE')
  })

  it('previews a package from its root and refuses one whose manifest names a path outside it', async () => {
    const plugin = fakePlugin()
    const fileService = files()
    const controller = new IsolatedModulesController(plugin, fileService, pins())

    const metadata = await preview(controller, plugin)
    // The plugin gets the joined path, while the metadata keeps folder and root apart, because the
    // install later hands both parts to the file service.
    expect(plugin.previewDynamicModule).toHaveBeenCalledWith({ path: 'protocolmodule_tiny_1/module', directory: 'CACHE' })
    expect(metadata).toMatchObject({
      type: 'preview',
      path: 'protocolmodule_tiny_1',
      root: 'module',
      directory: 'CACHE',
      source: '3rd_party'
    })

    // The path '../../settings.db' climbs out of the package, so reading the manifest throws. A
    // single removal is right after two previews: the refused one is cleaned up, while the
    // accepted one keeps its folder for the install.
    await expect(preview(controller, plugin, { include: ['../../settings.db'] })).rejects.toThrow('Invalid protocol module path')
    expect(fileService.removeTempProtocolModule).toHaveBeenCalledTimes(1)
  })

  it('installs a verified package under its install identifier, pins its key and addresses its companion by that identifier', async () => {
    const plugin = fakePlugin()
    const fileService = files()
    const keyPins = pins()
    const controller = new IsolatedModulesController(plugin, fileService, keyPins)
    const loaded = await controller.installModule(await preview(controller, plugin))

    expect(plugin.verifyDynamicModule).toHaveBeenCalledWith({ path: 'protocolmodule_tiny_1/module', directory: 'CACHE' })
    // The manifest's symbol TINY arrives as 'tiny', since the controller passes on the manifest as
    // readModuleManifest returns it and not the raw one.
    expect(fileService.installProtocolModule).toHaveBeenCalledWith(
      'tiny_module',
      ['tiny.js', 'tiny.svg'],
      { tiny: 'file://tiny.svg' },
      {
        path: 'protocolmodule_tiny_1',
        root: 'module',
        directory: 'CACHE'
      }
    )
    expect(plugin.registerDynamicModule).toHaveBeenCalledWith({ identifier: 'tiny_module', protocolIdentifiers: ['tiny'] })
    // The pin holds the key without its two-character prefix, which is why the expectation cuts it
    // off.
    expect(await keyPins.pinnedKey('tiny_module')).toBe(KEY.slice(2))
    // A call through the companion shows which module it addresses. With 'preview' instead of
    // 'tiny_module' the host would be asked for a module that was never registered.
    await loaded?.v3SerializerCompanion.validateTransactionSignRequest('tiny', {} as never)
    expect(plugin.callMethod).toHaveBeenCalledWith(
      expect.objectContaining({ target: 'v3SerializerCompanion', moduleIdentifier: 'tiny_module' })
    )
  })

  // Verification stands before copying and registering, so neither may have been called after a
  // refusal.
  it('refuses a package that does not verify, and installs nothing', async () => {
    const plugin = fakePlugin({ verifyDynamicModule: vi.fn(async () => ({ verified: false })) })
    const fileService = files()
    const controller = new IsolatedModulesController(plugin, fileService, pins())

    await expect(controller.installModule(await preview(controller, plugin))).rejects.toMatchObject({ description: NOT_VERIFIED })
    expect(fileService.installProtocolModule).not.toHaveBeenCalled()
    expect(plugin.registerDynamicModule).not.toHaveBeenCalled()
  })

  it('refuses an update signed with another key than the first install, even after the old module was removed', async () => {
    const plugin = fakePlugin()
    const fileService = files()
    const controller = new IsolatedModulesController(plugin, fileService, pins())
    await controller.installModule(await preview(controller, plugin))
    // Removal clears the module record and its namespaces but leaves the pin. Otherwise removing
    // and reinstalling would be a way to change the key.
    await controller.removeInstalledModules(['tiny_module'])

    const update = await preview(controller, plugin, { publicKey: modulePublicKeyText(otherKey) })
    await expect(controller.installModule(update)).rejects.toMatchObject({ description: OTHER_KEY })
    // The count stays at one, from the first install: the pin is compared before any file of the
    // update is copied.
    expect(fileService.installProtocolModule).toHaveBeenCalledTimes(1)

    // The same key in capitals and without its prefix is still accepted, so the pin compares the
    // key and not its spelling.
    const sameKey = await preview(controller, plugin, { publicKey: KEY.toUpperCase().replace('0X', '') })
    await expect(controller.installModule(sameKey)).resolves.toBeDefined()
  })

  // An identifier that is not installed still goes to the plugin but adds nothing to the answer.
  // The answer lists protocol identifiers, here 'tiny', and not the module's 'tiny_module'.
  // Removing all calls the plugin without arguments.
  it('removes installed modules and answers the protocols they provided', async () => {
    const plugin = fakePlugin()
    const controller = new IsolatedModulesController(plugin, files(), pins())
    await controller.installModule(await preview(controller, plugin))

    await expect(controller.removeInstalledModules(['not-installed'])).resolves.toEqual([])
    expect(plugin.removeDynamicModules).toHaveBeenLastCalledWith({ identifiers: ['not-installed'] })
    await expect(controller.removeAllInstalledModules()).resolves.toEqual(['tiny'])
    expect(plugin.removeDynamicModules).toHaveBeenLastCalledWith()
  })

  // A module whose manifest is unreadable is not left out silently; its error reaches the caller.
  it('fails the whole list when one manifest cannot be read', async () => {
    const plugin = fakePlugin({
      loadAllModules: vi.fn(async () => ({ modules: [{ ...previewModule, identifier: 'm', type: 'static' }] })),
      readAssetModule: vi.fn(async () => Promise.reject(new Error('unreadable')))
    })
    const controller = new IsolatedModulesController(plugin, files(), pins())
    await controller.loadModules()

    await expect(controller.getModulesMetadata()).rejects.toThrow('unreadable')
  })
})

describe('IsolatedModulesController account namespaces', () => {
  /** A module with one offline protocol that declares `path` as its account path. */
  function moduleDeclaring(identifier: string, protocol: string, path: string): IsolatedModule {
    // Copies the one record of the preview module and replaces its protocol identifier and
    // metadata, so the tests differ only in module, protocol and path.
    const [record] = previewModule.protocols
    return {
      ...previewModule,
      identifier,
      protocols: [
        { ...record, identifier: protocol, protocolMetadata: { identifier: protocol, account: { standardDerivationPath: path } } as never }
      ]
    }
  }

  // Loads the module anew and reports whether its proxy permits the path. Repeated calls on one
  // controller act like reloads, because the namespace records outlast each load.
  async function deriving(controller: IsolatedModulesController, module: IsolatedModule, path: string): Promise<boolean> {
    const [loaded] = await controller.processIsolatedModules([module])
    const protocol = loaded.protocols[0].protocol as unknown as { allowedDerivationPath(path: string): string }
    try {
      protocol.allowedDerivationPath(path)
      return true
    } catch {
      return false
    }
  }

  it('keeps each namespace to the module that first declared it, and a protocol to the namespace it first had', async () => {
    const controller = new IsolatedModulesController(fakePlugin(), files(), pins())

    // The first load makes 'iso-rootstock' the owner of the namespace and ties 'rbtc' to it; the
    // following expectations build on this state, so their order matters.
    expect(await deriving(controller, moduleDeclaring('iso-rootstock', 'rbtc', "m/44'/137'/0'"), "m/44'/137'/0'")).toBe(true)
    // another module in Rootstock's namespace would be handed Rootstock's account keys
    expect(await deriving(controller, moduleDeclaring('copycat', 'copy', "m/44'/137'/0'"), "m/44'/137'/0'")).toBe(false)
    // the same protocol, reloaded under another namespace, derives nowhere
    expect(await deriving(controller, moduleDeclaring('iso-rootstock', 'rbtc', "m/44'/999'/0'"), "m/44'/999'/0'")).toBe(false)
    // Back under its first namespace the protocol derives again, and account 1' is allowed
    // although the module declared 0': the account number is not part of the namespace.
    expect(await deriving(controller, moduleDeclaring('iso-rootstock', 'rbtc', "m/44'/137'/0'"), "m/44'/137'/1'")).toBe(true)
  })

  it('gives a shipped module its namespace even when an installed one is listed first', async () => {
    const controller = new IsolatedModulesController(fakePlugin(), files(), pins())
    const installed = { ...moduleDeclaring('copycat', 'copy', "m/44'/137'/0'"), type: 'dynamic' as const }
    const shipped = { ...moduleDeclaring('iso-rootstock', 'rbtc', "m/44'/137'/0'"), type: 'static' as const }
    const [copy, rootstock] = await controller.processIsolatedModules([installed, shipped])
    // Does the same check as the helper above, but on modules already loaded, since both must come
    // out of one call for the listing order to count.
    const can = (loaded: typeof copy) => {
      try {
        ;(loaded.protocols[0].protocol as unknown as { allowedDerivationPath(path: string): string }).allowedDerivationPath("m/44'/137'/0'")
        return true
      } catch {
        return false
      }
    }

    // The copy is listed first and still gets nothing, because static modules claim their
    // namespaces before any proxy is built.
    expect([can(copy), can(rootstock)]).toEqual([false, true])
  })

  it('frees the namespaces of a removed module', async () => {
    const controller = new IsolatedModulesController(fakePlugin(), files(), pins())
    const module = moduleDeclaring('picked', 'tiny', "m/1000'/1'/0'")
    // The metadata is written by hand here, without a preview, so that the module can declare an
    // account path of its own.
    const loaded = await controller.installModule({
      type: 'preview',
      module,
      manifest: manifest(),
      path: '/p',
      root: 'r',
      directory: 'DATA',
      source: '3rd_party'
    })
    const installed = loaded?.protocols[0].protocol as unknown as { allowedDerivationPath(path: string): string }
    expect(() => installed.allowedDerivationPath("m/1000'/1'/0'")).not.toThrow()

    // The namespace belongs to the installed module, so the other one is turned away. That failed
    // try must not count against it: after the removal the same module and path succeed.
    expect(await deriving(controller, moduleDeclaring('other', 'other', "m/1000'/1'/0'"), "m/1000'/1'/0'")).toBe(false)
    // Removal goes by the install identifier made from the manifest name, not by 'picked', the
    // identifier the module had before the install.
    await controller.removeInstalledModules([installIdentifier(manifest().name)])
    expect(await deriving(controller, moduleDeclaring('other', 'other', "m/1000'/1'/0'"), "m/1000'/1'/0'")).toBe(true)
  })
})
