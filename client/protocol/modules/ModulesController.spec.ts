/*
 * Checks how the combined controller divides work between the compiled-in modules and the isolated
 * ones. `setUp` joins a real compiled-in controller, whose derivation is a mock, to a fake
 * isolated controller built from records. The load cases pin down the order of the two sides and
 * the ignore list that passes from the first to the second. The routing cases load first, because
 * lookups and derivation go to the side that loaded an identifier. The rest cover the operations
 * that are simply handed on, and initialisation.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { IntegralModulesController } from './IntegralModulesController'
import { ModulesController } from './ModulesController'
import {
  fakeIsolatedController,
  fakeMainProtocol,
  fakeModule,
  full,
  network,
  offline,
  online,
  type IsolatedRecord
} from './testing/fakeModules'
import type { LoadedModule } from './types'

const [ALPHA, BETA, ISOLATED] = [network('Alpha'), network('Beta'), network('Isolated')]

/**
 * Initialises the controller but loads nothing, so a case that needs routing has to call
 * `loadModules` itself. The mocked derivation answers one key per wallet, the identifier joined to
 * the public key: `coin` with `k2` gives `coin_k2`. Its value `integral` shows which side
 * answered.
 */
function setUp(integralModules: ReturnType<typeof fakeModule>[], isolatedRecords: IsolatedRecord[]) {
  const derive = vi.fn(async (wallets: KelvraWallet[]) =>
    Object.fromEntries(
      await Promise.all(wallets.map(async (wallet) => [`${await wallet.protocol.getIdentifier()}_${wallet.publicKey}`, ['integral']]))
    )
  )
  const integral = new IntegralModulesController(derive)
  const isolated = fakeIsolatedController(isolatedRecords)
  const controller = new ModulesController(integral, isolated)
  controller.init(integralModules)

  return { controller, integral, isolated, derive }
}

/**
 * Gives one inner list per module and reads the identifiers from the protocols' metadata, so an
 * identifier loaded both offline and online appears twice.
 */
async function identifiersOf(modules: LoadedModule[]): Promise<string[][]> {
  return Promise.all(
    modules.map((module) => Promise.all(module.protocols.map(async (entry) => (await entry.protocol.getMetadata()).identifier)))
  )
}

/**
 * The protocol answers `getIdentifier` and nothing else, which is all that routing and the mocked
 * derivation ask of it.
 */
function walletOf(identifier: string, publicKey: string): KelvraWallet {
  return new KelvraWallet({ getIdentifier: async () => identifier } as ICoinProtocol, publicKey, false, 'm', '', KelvraWalletStatus.ACTIVE)
}

describe('ModulesController.loadModules', () => {
  // The type `full` loads `shared` twice, offline and for Alpha, and `own` once. The isolated side
  // therefore gets the caller's `ignored` followed by `shared`, `shared`, `own`, with the repeat
  // kept. Both isolated records of `shared` drop out and only `extra` is left.
  it('gives the compiled-in modules first; the isolated side never loads an identifier they loaded for the type', async () => {
    const { controller, isolated } = setUp(
      [fakeModule({ shared: full(ALPHA), own: offline() })],
      [
        { identifier: 'shared', mode: 'offline' },
        { identifier: 'shared', mode: 'online', network: ISOLATED },
        { identifier: 'extra', mode: 'offline' }
      ]
    )

    const loaded = await controller.loadModules('full', ['ignored'])

    expect(await identifiersOf(loaded)).toStrictEqual([['shared', 'shared', 'own'], ['extra']])
    expect(isolated.loadModules).toHaveBeenCalledWith('full', ['ignored', 'shared', 'shared', 'own'])
  })

  // The compiled-in `coin` is online only, so an offline load leaves its module with an empty list
  // and adds nothing to the ignore list. The module still holds its place in the result, and the
  // isolated `coin` comes after it.
  it('lets an isolated module provide what the compiled-in ones do not load for the type', async () => {
    const { controller } = setUp([fakeModule({ coin: online(ALPHA) })], [{ identifier: 'coin', mode: 'offline' }])

    expect(await identifiersOf(await controller.loadModules('offline'))).toStrictEqual([[], ['coin']])
  })

  it('reads the identifiers to leave out from the loaded protocols’ metadata, not from the module’s keys', async () => {
    // The module's key is `key` while its protocol calls itself `from-metadata`, so the list
    // passed on shows which of the two was read.
    const { controller, isolated } = setUp(
      [fakeModule({ key: offline() }, { createProtocol: () => fakeMainProtocol('from-metadata') })],
      []
    )

    await controller.loadModules('offline')

    expect(isolated.loadModules).toHaveBeenCalledWith('offline', ['from-metadata'])
  })

  it('passes an ignore list on to both sides', async () => {
    const { controller } = setUp([fakeModule({ coin: offline(), skip: offline() })], [{ identifier: 'skip', mode: 'offline' }])

    // Both sides have `skip`, and it must be missing from both: a list that reached only the
    // compiled-in side would let the isolated one bring it back.
    expect(await identifiersOf(await controller.loadModules('offline', ['skip']))).toStrictEqual([['coin']])
  })

  it('fails when the isolated side fails, with its error', async () => {
    const { controller, isolated } = setUp([fakeModule({ coin: offline() })], [])
    // The compiled-in side loads without trouble here, so the case shows that its result is not
    // returned alone when the other side fails.
    isolated.loadModules.mockRejectedValue(new Error('host unavailable'))

    await expect(controller.loadModules('offline')).rejects.toThrow('host unavailable')
  })

  it('prepares the isolated side ahead of the load without failing: a failing preparation is met again by the load', async () => {
    const { controller, isolated } = setUp([], [])
    const prepareModules = vi.fn().mockRejectedValue(new Error('host unavailable'))
    // Preparation is an optional method of the isolated side, so it is added to the fake here and
    // taken away again further down.
    Object.assign(isolated, { prepareModules })

    await expect(controller.prepareIsolatedModules()).resolves.toBeUndefined()
    expect(prepareModules).toHaveBeenCalledOnce()
    // A side without preparation has nothing to begin.
    delete (isolated as { prepareModules?: unknown }).prepareModules
    await expect(controller.prepareIsolatedModules()).resolves.toBeUndefined()
  })
})

describe('ModulesController routing', () => {
  // `shared` exists on both sides with different networks, so the answer Alpha proves that the
  // compiled-in side goes first. `extra` is known to the isolated side alone, and `unknown` to
  // neither.
  it('answers network and explorer questions from the side that loaded the identifier, the compiled-in side first', async () => {
    const { controller, isolated } = setUp(
      [fakeModule({ shared: full(ALPHA) })],
      [
        { identifier: 'shared', mode: 'online', network: ISOLATED },
        { identifier: 'extra', mode: 'online', network: ISOLATED }
      ]
    )
    await controller.loadModules('full')

    expect(await controller.getProtocolNetwork('shared')).toStrictEqual(ALPHA)
    expect(await controller.getProtocolNetwork('extra')).toStrictEqual(ISOLATED)
    expect((await (await controller.getProtocolBlockExplorer('extra'))?.getMetadata())?.url).toBe('https://isolated.example/extra')
    expect(await controller.getProtocolNetwork('unknown')).toBeUndefined()
    expect(await controller.getProtocolBlockExplorer('unknown')).toBeUndefined()
    // The compiled-in answer has to end the search: the isolated side must not even be asked about
    // an identifier that the other side loaded.
    expect(isolated.getProtocolNetwork).not.toHaveBeenCalledWith('shared', undefined)
  })

  // Both sides could offer `coin`, yet neither has loaded it, and routing goes by what was loaded.
  it('answers absent before anything is loaded', async () => {
    const { controller } = setUp([fakeModule({ coin: full(BETA) })], [{ identifier: 'coin', mode: 'online', network: ISOLATED }])

    expect(await controller.getProtocolNetwork('coin')).toBeUndefined()
  })

  it('derives each wallet on the side that knows its protocol and leaves out the rest, isolated entries last', async () => {
    const { controller, derive, isolated } = setUp([fakeModule({ coin: offline() })], [{ identifier: 'extra', mode: 'offline' }])
    await controller.loadModules('offline')
    // The sides are mixed on purpose. `k2` and `k4` must reach the compiled-in side in this order,
    // `k1` the isolated side, and `k3` neither.
    const wallets = [walletOf('extra', 'k1'), walletOf('coin', 'k2'), walletOf('unknown', 'k3'), walletOf('coin', 'k4')]

    const addresses = await controller.deriveAddresses(wallets, 5)

    expect(addresses).toStrictEqual({ coin_k2: ['integral'], coin_k4: ['integral'], extra_k1: ['isolated'] })
    // `toStrictEqual` on objects ignores the order of the keys, so the order is checked
    // separately.
    expect(Object.keys(addresses)).toStrictEqual(['coin_k2', 'coin_k4', 'extra_k1'])
    expect(derive).toHaveBeenCalledWith([wallets[1], wallets[3]], 5)
    expect(isolated.deriveAddresses).toHaveBeenCalledWith([wallets[0]], 5)
  })

  it("keeps only the entries each side was asked for: an isolated module cannot supply a compiled-in account's addresses", async () => {
    const { controller, derive, isolated } = setUp([fakeModule({ coin: offline() })], [{ identifier: 'extra', mode: 'offline' }])
    await controller.loadModules('offline')
    derive.mockResolvedValue({ coin_k2: ['integral'], coin_unasked: ['integral-extra'] })
    // Each side answers with more than it was asked for. `coin_k2` is the telling entry: isolated
    // results are merged last, so a plain merge would replace the compiled-in addresses with
    // these. `coin_unasked` and `other_k9` belong to no wallet in the call and must be dropped as
    // well.
    isolated.deriveAddresses.mockResolvedValue({ extra_k1: ['isolated'], coin_k2: ['isolated-replacement'], other_k9: ['isolated-extra'] })

    // Leaves out the amount, as this case looks only at which keys survive.
    const addresses = await controller.deriveAddresses([walletOf('extra', 'k1'), walletOf('coin', 'k2')])

    expect(addresses).toStrictEqual({ coin_k2: ['integral'], extra_k1: ['isolated'] })
  })

  // The only wallet belongs to no loaded protocol, so both groups are empty. The result is an
  // empty object, and neither side is called with an empty list.
  it('starts no derivation for a side without wallets', async () => {
    const { controller, derive, isolated } = setUp([fakeModule({ coin: offline() })], [])
    await controller.loadModules('offline')

    expect(await controller.deriveAddresses([walletOf('unknown', 'k')])).toStrictEqual({})
    expect(derive).not.toHaveBeenCalled()
    expect(isolated.deriveAddresses).not.toHaveBeenCalled()
  })

  // The fake gives a different answer to each operation, so a call passed to the wrong one would
  // show. The read returns the name and path it was given, which also proves that the two are not
  // swapped.
  it('passes the module operations to the isolated side unchanged', async () => {
    const { controller, isolated } = setUp([], [])
    const preview = { type: 'preview' }

    expect(await controller.getModulesMetadata()).toStrictEqual([{ type: 'asset' }])
    expect(await controller.readModuleMetadata('module.zip', '/picked')).toStrictEqual({
      type: 'preview',
      name: 'module.zip',
      path: '/picked'
    })
    expect(await controller.installModule(preview)).toBeUndefined()
    // The names of the modules go in and the identifiers of their protocols come out, which
    // callers need to know which protocols to drop.
    expect(await controller.removeInstalledModules(['rootstock'])).toStrictEqual(['rootstock-protocol'])
    expect(await controller.removeAllInstalledModules()).toStrictEqual(['every-protocol'])
    expect(isolated.installModule).toHaveBeenCalledWith(preview)
  })

  it('is initialised by init, which hands the modules to the compiled-in side', () => {
    const integral = new IntegralModulesController()
    const controller = new ModulesController(integral, fakeIsolatedController([]))

    // The flags of both controllers are read together, before and after, to show that one `init`
    // call sets both.
    expect([controller.isInitialized, integral.isInitialized]).toStrictEqual([false, false])
    controller.init([])
    expect([controller.isInitialized, integral.isInitialized]).toStrictEqual([true, true])
  })
})
