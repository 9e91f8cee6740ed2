/*
 * Checks how the compiled-in modules controller turns module configurations into loaded entries,
 * and how it answers lookups. Most cases build fake modules from a table of identifiers, hand them
 * to a real controller through `controllerOf`, load for one type and compare the entries in exact
 * order. One case runs the real Bitcoin module through the same path. The lookup cases load
 * nothing first, because those questions go straight to the modules' configurations.
 */
import { describe, expect, it, vi } from 'vitest'
import { BitcoinModule } from '@kelvra/bitcoin'
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { IntegralModulesController } from './IntegralModulesController'
import { fakeModule, full, network, offline, online } from './testing/fakeModules'
import type { LoadedModule } from './types'

const [ALPHA, BETA, GAMMA] = [network('Alpha'), network('Beta'), network('Gamma')]

/**
 * Uses the default derivation, which is harmless here because the cases built on this helper only
 * load modules or look things up and never derive.
 */
function controllerOf(...modules: ReturnType<typeof fakeModule>[]): IntegralModulesController {
  const controller = new IntegralModulesController()
  controller.init(modules)
  return controller
}

/** Each entry as identifier, side and, for online entries, the network name its protocol was made for. */
async function describeEntries(module: LoadedModule): Promise<string[]> {
  // `Promise.all` keeps the order of the entries, so the resulting strings can be compared by
  // position.
  return Promise.all(
    module.protocols.map(async ({ identifier, protocol, blockExplorer }) => {
      // The missing block explorer is what marks an entry as offline here, so an online fake has
      // to supply an explorer to be described correctly.
      if (blockExplorer === undefined) return `${identifier} offline`
      const net = await (protocol as any).getNetwork()
      return `${identifier} online ${net.name} ${(await blockExplorer.getMetadata()).url}`
    })
  )
}

describe('IntegralModulesController.loadModules', () => {
  // The `full` row shows that sides are grouped per identifier, not per side: `only-offline` comes
  // last although it is offline, because its key is last in the module.
  it.each([
    ['offline', ['full offline', 'only-offline offline']],
    [
      'online',
      [
        'full online Alpha https://explorer.example/full/Alpha',
        'only-online online Beta https://explorer.example/only-online/Beta',
        'only-online online Gamma https://explorer.example/only-online/Gamma'
      ]
    ],
    [
      'full',
      [
        'full offline',
        'full online Alpha https://explorer.example/full/Alpha',
        'only-online online Beta https://explorer.example/only-online/Beta',
        'only-online online Gamma https://explorer.example/only-online/Gamma',
        'only-offline offline'
      ]
    ]
  ] as const)('loads for the type %s the sides that the configurations offer, in supported-protocols order', async (type, expected) => {
    const module = fakeModule({ full: full(ALPHA), 'only-online': online(BETA, GAMMA), 'only-offline': offline() })

    const [loaded] = await controllerOf(module).loadModules(type)

    expect(await describeEntries(loaded)).toStrictEqual(expected)
  })

  it('makes one online entry per network, with the network identifiers asked in network order', async () => {
    const module = fakeModule({ tri: online(ALPHA, BETA, GAMMA) })

    const [loaded] = await controllerOf(module).loadModules('online')

    expect(loaded.protocols.map((entry) => entry.identifier)).toStrictEqual(['tri', 'tri', 'tri'])
    // The network identifier, not the network object, is what the load passes on, so each network
    // gives one call such as `tri` with Alpha's identifier.
    expect(module.createOnlineProtocol.mock.calls).toStrictEqual([ALPHA, BETA, GAMMA].map((net) => ['tri', protocolNetworkIdentifier(net)]))
    expect(module.createBlockExplorer.mock.calls).toStrictEqual(module.createOnlineProtocol.mock.calls)
  })

  it('keeps the module order and gives each module its own companion, whatever order the modules finish in', async () => {
    // The first module answers 30 ms late, so a result ordered by completion would put `fast`
    // first and fail the check below.
    const slow = fakeModule({ slow: offline() }, { delayMs: 30 })
    const fast = fakeModule({ fast: offline() })

    const loaded = await controllerOf(slow, fast).loadModules('offline')

    expect(loaded.map((module) => module.protocols.map((entry) => entry.identifier))).toStrictEqual([['slow'], ['fast']])
    // The recorded result of an async mock is its promise, so it is awaited before the identity
    // check. `toBe` then proves that the companion is the very object this module made, not an
    // equal one from the other.
    expect(loaded[0].v3SerializerCompanion).toBe(await slow.createV3SerializerCompanion.mock.results[0].value)
    expect(loaded[1].v3SerializerCompanion).toBe(await fast.createV3SerializerCompanion.mock.results[0].value)
  })

  it('leaves out ignored identifiers, protocols a module does not create and networks without a protocol', async () => {
    const module = fakeModule(
      { ignored: full(ALPHA), absent: offline(), partial: online(ALPHA, BETA), none: undefined },
      {
        // Answers nothing for `absent` and for the Alpha network. Of `partial`, which is online on
        // Alpha and Beta, only the Beta entry is therefore left, and `none` has no configuration
        // to load from.
        createProtocol: (identifier, net) =>
          identifier === 'absent' || net?.name === 'Alpha' ? undefined : ({ getMetadata: async () => ({ identifier }) } as any)
      }
    )
    const controller = controllerOf(module)

    const [loaded] = await controller.loadModules('full', ['ignored'])

    expect(loaded.protocols.map((entry) => entry.identifier)).toStrictEqual(['partial'])
    // An ignored identifier is dropped before anything is created for it, not filtered out of the
    // result afterwards.
    expect(module.createOfflineProtocol).not.toHaveBeenCalledWith('ignored')
    // Support follows what was really loaded: a key in the module's table is not enough when it
    // was ignored or produced no protocol.
    expect(['ignored', 'absent', 'partial', 'none'].map((identifier) => controller.isProtocolSupported(identifier))).toStrictEqual([
      false,
      false,
      true,
      false
    ])
  })

  it('fails the whole load when one module fails', async () => {
    const failing = fakeModule({ failing: offline() })
    // Replaces the creation of the offline protocol only. The companion is still created, so the
    // failure comes from the protocol step and has to travel through the nested loads.
    failing.createOfflineProtocol.mockRejectedValue(new Error('cannot create the protocol'))

    await expect(controllerOf(fakeModule({ fine: offline() }), failing).loadModules('offline')).rejects.toThrow(
      'cannot create the protocol'
    )
  })

  it('loads both Bitcoin protocols of the Bitcoin module, offline before online', async () => {
    const [loaded] = await controllerOf(new BitcoinModule() as any).loadModules('full')

    // Each string holds the entry's key, the identifier from the protocol's own metadata and
    // whether there is an explorer, so a key that differs from the metadata would show up.
    expect(
      await Promise.all(
        loaded.protocols.map(
          async (entry) => `${entry.identifier}:${(await entry.protocol.getMetadata()).identifier}:${entry.blockExplorer !== undefined}`
        )
      )
    ).toStrictEqual(['btc:btc:false', 'btc:btc:true', 'btc_segwit:btc_segwit:false', 'btc_segwit:btc_segwit:true'])
  })
})

describe('IntegralModulesController lookups', () => {
  // Both `first` and `second` have `coin`, and no load runs before the questions. The answers must
  // come from `first`, and `second` must not be asked even for a network it alone has.
  it('asks the first module that has the identifier, whatever was loaded, for its network and block explorer', async () => {
    const offlineOnly = fakeModule({ other: offline() })
    const first = fakeModule({ coin: full(ALPHA, BETA) })
    const second = fakeModule({ coin: full(GAMMA) })
    const controller = controllerOf(offlineOnly, first, second)

    expect(await controller.getProtocolNetwork('coin')).toStrictEqual(ALPHA)
    expect(await controller.getProtocolNetwork('coin', protocolNetworkIdentifier(BETA))).toStrictEqual(BETA)
    expect((await controller.getProtocolBlockExplorer('coin', BETA))?.createAddressUrl).toBeDefined()
    // The explorer lookup hands over the network object as it was given, whereas a load passes the
    // identifier string.
    expect(first.createBlockExplorer).toHaveBeenCalledWith('coin', BETA)
    expect(second.createOnlineProtocol).not.toHaveBeenCalled()
    expect(offlineOnly.createOnlineProtocol).not.toHaveBeenCalled()
  })

  it('answers absent for an identifier no module has, or when the module gives no online protocol', async () => {
    const controller = controllerOf(fakeModule({ coin: online(ALPHA) }))

    expect(await controller.getProtocolNetwork('unknown')).toBeUndefined()
    expect(await controller.getProtocolBlockExplorer('unknown')).toBeUndefined()
    // The module knows `coin` but has no such network, so the absence comes from the module's
    // answer and not from the search for a module.
    expect(await controller.getProtocolNetwork('coin', 'mainnet-unknown')).toBeUndefined()
  })

  it('hands the wallets and the amount to background derivation', async () => {
    // Stands in for the worker, so the case sees just what the controller passes on.
    const derive = vi.fn(async () => ({ key: ['address'] }))
    const controller = new IntegralModulesController(derive)
    // An empty protocol object is enough, since the wallet is handed on without being read.
    const wallet = new KelvraWallet({} as ICoinProtocol, 'xpub', true, 'm', '', KelvraWalletStatus.ACTIVE)

    expect(await controller.deriveAddresses([wallet], 7)).toStrictEqual({ key: ['address'] })
    expect(derive).toHaveBeenCalledWith([wallet], 7)
  })
})
