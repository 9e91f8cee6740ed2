/*
 * Drives the modules service with fake modules and protocols, from raw loaded modules to adapted
 * entries and on to the registry. The first groups test the steps by themselves: pairing sub
 * protocols with their main adapters, building keys and registering a companion with the
 * serializer. The later ones test whole operations, namely loading, deriving addresses, installing
 * and removing. Tests that call the service set up their own service and registry, while the
 * serializer, the logger and the clock are shared by the process, so spies and the recording
 * logger are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { IACMessageType, SerializerV3 } from '@kelvra/serializer'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { resetLogger } from '@kelvra/rirarer-core/utils/logger'
import { fakeBlockExplorer, fakeCompanion } from '../adapter/testing/fakes'
import { ICoinSubProtocolAdapter, type ICoinProtocolAdapter } from '../adapter'
import { BaseModulesService } from './BaseModulesService'
import { IntegralModulesController } from './IntegralModulesController'
import { ModulesController } from './ModulesController'
import {
  fakeIsolatedController,
  fakeMainProtocol,
  fakeModule,
  fakeSubProtocol,
  full,
  network,
  offline,
  online
} from './testing/fakeModules'
import type { AdaptedProtocolEntry, LoadedModule, LoadedModuleProtocol } from './types'

/**
 * Two networks that differ in name, so that one identifier can appear under two keys.
 */
const [ALPHA, BETA] = [network('Alpha'), network('Beta')]

/**
 * Builds a service on a real controller with a fake isolated side and a mocked registry, and
 * initialises it even when the module list is empty. The collaborators are returned too, so a test
 * can arrange their answers or inspect their calls.
 */
function setUp(integralModules: ReturnType<typeof fakeModule>[] = []) {
  const registry = {
    addActiveMainProtocols: vi.fn(async (_protocols: ICoinProtocolAdapter[]) => undefined),
    addActiveSubProtocols: vi.fn(async (_protocols: ICoinSubProtocolAdapter[]) => undefined),
    removeProtocols: vi.fn(async (_identifiers: string[]) => undefined)
  }
  const isolated = fakeIsolatedController([])
  const controller = new ModulesController(new IntegralModulesController(), isolated)
  const service = new BaseModulesService(controller, registry)
  service.init(integralModules)

  return { service, controller, isolated, registry }
}

/** A loaded module made of the given entries, with a companion without documents. */
function loadedModule(...protocols: LoadedModuleProtocol[]): LoadedModule {
  return { protocols, v3SerializerCompanion: fakeCompanion() }
}

/**
 * Turns entries into short texts that show kind, pairing and order at once: a main entry reads
 * 'main xtz', a sub entry 'sub xtz > xtz-btc'. Promise.all keeps the order of the entries although
 * the identifiers are asynchronous.
 */
async function describeEntries(entries: AdaptedProtocolEntry[]): Promise<string[]> {
  return Promise.all(
    entries.map(async (entry) =>
      entry.type === 'main'
        ? `main ${await entry.value.getIdentifier()}`
        : `sub ${await entry.value[0].getIdentifier()} > ${await entry.value[1].getIdentifier()}`
    )
  )
}

// Without this, the fake clock and the serializer spies of one test would still be in place in the
// next, and so would the recording logger.
afterEach(() => {
  vi.restoreAllMocks()
  resetLogger()
})

describe('BaseModulesService.adaptProtocols', () => {
  it('makes the main adapter of a sub protocol listed first when the sub protocol is met, and skips the later main entry', async () => {
    const { service } = setUp()
    const main = fakeMainProtocol('xtz')
    // Spied on before the adapting starts, so that every call the service makes is counted.
    const getMetadata = vi.spyOn(main, 'getMetadata')

    const entries = await service.adaptProtocols(
      [
        loadedModule(
          { identifier: 'xtz-btc', protocol: fakeSubProtocol('xtz-btc', 'xtz') },
          { identifier: 'xtz', protocol: main },
          { identifier: 'xtz-kt', protocol: fakeSubProtocol('xtz-kt', 'xtz') }
        )
      ],
      'offline'
    )

    // The sub protocol xtz-btc comes first in the module, yet its main adapter is put before it.
    // The main entry then adds nothing, and xtz-kt finds the adapter already there.
    expect(await describeEntries(entries)).toStrictEqual(['main xtz', 'sub xtz > xtz-btc', 'sub xtz > xtz-kt'])
    const [first, second, third] = entries as [AdaptedProtocolEntry & { type: 'main' }, ...(AdaptedProtocolEntry & { type: 'sub' })[]]
    // Checks for the same object, not an equal one: both pairs must share the adapter of the main
    // entry.
    expect(second.value[0]).toBe(first.value)
    expect(third.value[0]).toBe(first.value)
    expect(second.value[1]).toBeInstanceOf(ICoinSubProtocolAdapter)
    expect(entries.every((entry) => entry.status === 'active')).toBe(true)
    // Once for its key, once when adapted: the skipped main entry makes no second adapter.
    expect(getMetadata).toHaveBeenCalledTimes(2)
  })

  it('keys online protocols by network for the online types, so each network has its own main adapter and sub pairs', async () => {
    const { service } = setUp()
    const entries = await service.adaptProtocols(
      [
        loadedModule(
          { identifier: 'eth', protocol: fakeMainProtocol('eth', ALPHA), blockExplorer: fakeBlockExplorer() },
          { identifier: 'eth', protocol: fakeMainProtocol('eth', BETA), blockExplorer: fakeBlockExplorer() },
          { identifier: 'eth-erc20', protocol: fakeSubProtocol('eth-erc20', 'eth', BETA), blockExplorer: fakeBlockExplorer() }
        )
      ],
      'online'
    )

    // The sub protocol is on Beta, so its pair must hold the second main adapter. With keys made
    // of the identifier alone, the two eth protocols would fall together into one entry.
    expect(
      await Promise.all(
        entries.map(async (entry) => (entry.type === 'main' ? entry.value.network?.name : entry.value[0] === entries[1].value))
      )
    ).toStrictEqual(['Alpha', 'Beta', true])
  })

  it('keeps, for two entries with one key, the later entry at the place of the first', async () => {
    const { service } = setUp()
    // Kept in a variable so that the last check can tell which of the two protocols named coin was
    // adapted.
    const later = fakeMainProtocol('coin')

    const entries = await service.adaptProtocols(
      [
        loadedModule(
          { identifier: 'coin', protocol: fakeMainProtocol('coin') },
          { identifier: 'other', protocol: fakeMainProtocol('other') },
          { identifier: 'coin', protocol: later }
        )
      ],
      'offline'
    )

    // Three entries give two results. The place comes from the first coin, before other, while the
    // check below shows that the adapter wraps the last one.
    expect(await describeEntries(entries)).toStrictEqual(['main coin', 'main other'])
    expect((entries[0].value as ICoinProtocolAdapter).protocolV1).toBe(later)
  })

  it('skips a sub protocol whose main protocol the module did not load, and says so', async () => {
    const { service } = setUp()
    const log = installRecordingLogger()

    // The missing main protocol does not reject the call: the result is empty, and the warning is
    // the only sign of the skipped sub protocol.
    const entries = await service.adaptProtocols(
      [loadedModule({ identifier: 'xtz-btc', protocol: fakeSubProtocol('xtz-btc', 'xtz') })],
      'offline'
    )

    expect(entries).toStrictEqual([])
    expect(log.calls('warn')).toEqual([['[ModulesService] main protocol xtz of xtz-btc is not loaded, sub protocol skipped']])
  })

  it('gives the entries of the modules in module order', async () => {
    const { service } = setUp()

    // The module with b comes before the one with a, so sorting by name would show. No type is
    // passed here either, which the method allows.
    const entries = await service.adaptProtocols([
      loadedModule({ identifier: 'b', protocol: fakeMainProtocol('b') }),
      loadedModule({ identifier: 'a', protocol: fakeMainProtocol('a') }, { identifier: 'a-t', protocol: fakeSubProtocol('a-t', 'a') })
    ])

    expect(await describeEntries(entries)).toStrictEqual(['main b', 'main a', 'sub a > a-t'])
  })

  it('gives the same entries in the same order when the main thread is handed back before every adapter', async () => {
    const { service } = setUp()
    // Every reading of the clock is a whole slice later: each step waits for a turn of the event loop.
    let clock = 0
    // Each reading is 1000 ms after the one before, so any slice of work measured with this clock
    // looks used up at once.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000))
    // The spy still calls the real timer, so the pauses do happen and the adapting can go on after
    // them.
    const turns = vi.spyOn(globalThis, 'setTimeout')

    const entries = await service.adaptProtocols(
      [
        loadedModule(
          { identifier: 'b-t', protocol: fakeSubProtocol('b-t', 'b') },
          { identifier: 'b', protocol: fakeMainProtocol('b') },
          { identifier: 'b-u', protocol: fakeSubProtocol('b-u', 'b') }
        ),
        loadedModule({ identifier: 'a', protocol: fakeMainProtocol('a') }, { identifier: 'a-t', protocol: fakeSubProtocol('a-t', 'a') })
      ],
      'offline'
    )

    // In the first module a sub protocol precedes its main protocol, so the main adapter is made
    // early here as well. The pauses must neither reorder the entries nor make a second main
    // adapter.
    expect(await describeEntries(entries)).toStrictEqual(['main b', 'sub b > b-t', 'sub b > b-u', 'main a', 'sub a > a-t'])
    // Guards the test itself: if no pause had been taken, the order above would prove nothing
    // about pausing.
    expect(turns).toHaveBeenCalled()
  })
})

// The key is the bare identifier unless a network is found, which is then joined with an
// underscore. A protocol's own network counts only for the types online and full. A network passed
// in place of the type counts for a text and a protocol alike. These keys differ from those of
// getProtocolAndNetworkIdentifier, which joins with a colon.
describe('BaseModulesService.getProtocolKey', () => {
  const protocol = fakeMainProtocol('eth', ALPHA)
  // Has no network of its own, so even type full leaves 'btc'. The last case joins it with BETA
  // because that network is passed directly.
  const offlineProtocol = fakeMainProtocol('btc')

  it.each([
    ['an online protocol, type online', protocol, 'online', `eth_${protocolNetworkIdentifier(ALPHA)}`],
    ['an online protocol, type full', protocol, 'full', `eth_${protocolNetworkIdentifier(ALPHA)}`],
    ['an online protocol, type offline', protocol, 'offline', 'eth'],
    ['an online protocol, no type', protocol, undefined, 'eth'],
    ['an offline protocol, type full', offlineProtocol, 'full', 'btc'],
    ['an identifier with a network', 'eth', BETA, `eth_${protocolNetworkIdentifier(BETA)}`],
    ['an identifier with a type', 'eth', 'online', 'eth'],
    ['a protocol with a network in place of the type', offlineProtocol, BETA, `btc_${protocolNetworkIdentifier(BETA)}`]
  ] as const)('is right for %s', async (_case, subject, typeOrNetwork, key) => {
    // A text identifier carries no network, so 'eth' with the type online stays 'eth'.
    expect(await setUp().service.getProtocolKey(subject, typeOrNetwork)).toBe(key)
  })
})

describe('BaseModulesService.loadSerializerCompanion', () => {
  it('registers the documents in list order and a companion-answered validator for each document of a protocol', async () => {
    const { service } = setUp()
    // Three documents with different content, so that a swapped order or a wrong pairing of type
    // and document shows in the recorded calls.
    const [request, response, generic] = [{ request: true }, { response: true }, { generic: true }]
    const companion = {
      ...fakeCompanion(),
      schemas: [
        { type: IACMessageType.TransactionSignRequest, schema: { schema: request }, protocolIdentifier: 'fake' },
        { type: IACMessageType.TransactionSignResponse, schema: { schema: response }, protocolIdentifier: 'fake' },
        { type: IACMessageType.MessageSignRequest, schema: { schema: generic } }
      ]
    }
    // The spies call through, so the documents do reach the process-wide serializer. Restoring the
    // spies afterwards does not take them out again.
    const addSchema = vi.spyOn(SerializerV3, 'addSchema')
    const addValidator = vi.spyOn(SerializerV3, 'addValidator')

    await service.loadSerializerCompanion(companion)

    expect(addSchema.mock.calls).toStrictEqual([
      [IACMessageType.TransactionSignRequest, { schema: request }, 'fake'],
      [IACMessageType.TransactionSignResponse, { schema: response }, 'fake'],
      [IACMessageType.MessageSignRequest, { schema: generic }, undefined]
    ])
    // Two of the three documents name a protocol, so there are two validators, both for 'fake'.
    // The third belongs to no protocol and gets none.
    expect(addValidator.mock.calls.map(([identifier]) => identifier)).toStrictEqual(['fake', 'fake'])
    // What is registered is a factory, so a validator has to be created before it can be asked.
    const validator = addValidator.mock.calls[0][1].create()
    // The two answers differ, which shows that unsigned transactions go to the companion's request
    // check and signed ones to its response check. The calls checked below confirm that protocol
    // and transaction are passed on.
    expect([
      await validator.validateUnsignedTransaction({ transaction: 1 }),
      await validator.validateSignedTransaction({ transaction: 2 })
    ]).toStrictEqual([true, false])
    expect(companion.validateTransactionSignRequest).toHaveBeenCalledWith('fake', { transaction: 1 })
    expect(companion.validateTransactionSignResponse).toHaveBeenCalledWith('fake', { transaction: 2 })
  })
})

describe('BaseModulesService loading', () => {
  it('sorts the adapted entries into the four lists, all active', async () => {
    // One module with a main and a sub protocol, so that two of the four lists get an entry. The
    // other two must still be there as empty lists.
    const { service } = setUp([
      fakeModule(
        { xtz: offline(), 'xtz-btc': offline() },
        { createProtocol: (identifier) => (identifier === 'xtz' ? fakeMainProtocol('xtz') : fakeSubProtocol('xtz-btc', 'xtz')) }
      )
    ])

    const loaded = await service.loadProtocols('offline')

    expect(await Promise.all(loaded.activeProtocols.map((adapter) => adapter.getIdentifier()))).toStrictEqual(['xtz'])
    // A sub protocol is listed as a pair with its main adapter, here the one that also stands in
    // the list of active main protocols.
    expect(loaded.activeSubProtocols.map(([main, sub]) => [main, sub.identifier])).toStrictEqual([[loaded.activeProtocols[0], 'xtz-btc']])
    expect([loaded.passiveProtocols, loaded.passiveSubProtocols]).toStrictEqual([[], []])
  })

  it('fails the load when an adapter cannot be made', async () => {
    const broken = fakeMainProtocol('coin')
    // The protocol itself can be created, and fails only when the adapting asks for its metadata.
    vi.mocked(broken.getMetadata).mockRejectedValue(new Error('no metadata'))
    const { service } = setUp([fakeModule({ coin: online(ALPHA) }, { createProtocol: () => broken })])

    // The error comes out with its own message, and no partial result is returned for the
    // protocols that could be adapted.
    await expect(service.loadProtocols('online')).rejects.toThrow('no metadata')
  })

  it('initialises once and says so on a second init', () => {
    const { service, controller } = setUp()
    // Placed after setUp has already initialised the service, so only a second pass to the
    // controller would be counted.
    const init = vi.spyOn(controller, 'init')
    const log = installRecordingLogger()

    expect(service.isInitialized).toBe(true)
    // The module given here is dropped, not added to the first list: a repeated init warns and
    // leaves the controller alone.
    service.init([fakeModule({ coin: full(ALPHA) })])

    expect(init).not.toHaveBeenCalled()
    expect(log.calls('warn')).toEqual([['[ModulesService] already initialized']])
  })

  it('derives a single wallet as a list of one, 50 addresses per chain by default', async () => {
    const { service, controller } = setUp()
    // Mocked so that no addresses are derived: the test is about the arguments the service hands
    // on.
    const derive = vi.spyOn(controller, 'deriveAddresses').mockResolvedValue({})
    const wallet = new KelvraWallet(
      { getIdentifier: async () => 'coin' } as unknown as ICoinProtocol,
      'xpub',
      true,
      'm',
      '',
      KelvraWalletStatus.ACTIVE
    )

    await service.deriveAddresses(wallet)

    // The controller takes a list, so the single wallet must arrive wrapped. The 50 is filled in
    // by the service, as the call above gives no count.
    expect(derive).toHaveBeenCalledWith([wallet], 50)
  })
})

describe('BaseModulesService installation and removal', () => {
  it('adds an installed module’s main protocols, then its sub protocols alone, adapted without a type', async () => {
    const { service, isolated, registry } = setUp()
    const companion = fakeCompanion()
    const main = fakeMainProtocol('rsk', ALPHA)
    // The answer is given at the isolated controller, so the installation still runs through the
    // real modules controller before the service adapts the result.
    isolated.installModule.mockResolvedValue({
      protocols: [
        { identifier: 'rsk', protocol: main, blockExplorer: fakeBlockExplorer() },
        { identifier: 'rsk-rif', protocol: fakeSubProtocol('rsk-rif', 'rsk', ALPHA), blockExplorer: fakeBlockExplorer() }
      ],
      v3SerializerCompanion: companion
    })
    // Both mocks write to one list, because separate call records would not show which of the two
    // ran first.
    const order: string[] = []
    registry.addActiveMainProtocols.mockImplementation(async () => void order.push('main'))
    registry.addActiveSubProtocols.mockImplementation(async () => void order.push('sub'))

    await service.installModule({ type: 'preview' })

    const [[mains]] = registry.addActiveMainProtocols.mock.calls
    const [[subs]] = registry.addActiveSubProtocols.mock.calls
    // The registry receives the sub adapters by themselves, not the pairs of main and sub that
    // loading returns.
    expect([mains.map((adapter) => adapter.identifier), subs.map((adapter) => adapter.identifier)]).toStrictEqual([['rsk'], ['rsk-rif']])
    expect(order).toStrictEqual(['main', 'sub'])
    // Without a type the adapter asks the protocol for no network.
    expect(mains[0].network).toBeUndefined()
    // The protocol does have the network ALPHA, so the undefined network above comes from the
    // absent type and not from the fake.
    expect(main.getNetwork).not.toHaveBeenCalled()
  })

  it.each([
    [
      'the controller installs nothing',
      async (isolated: ReturnType<typeof fakeIsolatedController>) => isolated.installModule.mockResolvedValue(undefined),
      undefined
    ],
    [
      'the installation fails',
      async (isolated: ReturnType<typeof fakeIsolatedController>) => isolated.installModule.mockRejectedValue(new Error('bad package')),
      'bad package'
    ]
  ])('leaves the registry unchanged when %s', async (_case, arrange, failure) => {
    const { service, isolated, registry } = setUp()
    await arrange(isolated)

    // The promise is kept and not awaited here, because one case expects it to resolve with
    // undefined and the other expects it to reject.
    const installing = service.installModule({ type: 'preview' })

    await (failure === undefined ? expect(installing).resolves.toBeUndefined() : expect(installing).rejects.toThrow(failure))
    // In both cases there is nothing to adapt, so neither list may be added, not even an empty
    // one.
    expect(registry.addActiveMainProtocols).not.toHaveBeenCalled()
    expect(registry.addActiveSubProtocols).not.toHaveBeenCalled()
  })

  it('removes from the registry the protocols of the removed modules', async () => {
    const { service, registry } = setUp()

    await service.removeInstalledModules(['rootstock'])
    await service.removeAllInstalledModules()

    // The fake isolated controller answers a removal with protocol identifiers. Those are what the
    // registry must get, not the module identifier 'rootstock' that was passed in.
    expect(registry.removeProtocols.mock.calls).toStrictEqual([[['rootstock-protocol']], [['every-protocol']]])
  })

  it('reads module records through the controller', async () => {
    const { service } = setUp()

    expect(await service.getModulesMetadata()).toStrictEqual([{ type: 'asset' }])
    // Name and path come back in the record as they were given, so a swap of the two arguments on
    // the way would show.
    expect(await service.readModuleMetadata('m.zip', '/p')).toStrictEqual({ type: 'preview', name: 'm.zip', path: '/p' })
  })
})
