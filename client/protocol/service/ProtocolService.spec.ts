import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { resetLogger } from '@kelvra/rirarer-core/utils/logger'
import * as defaults from '../defaults'
import { BaseEnvironmentService } from '../keys/BaseEnvironmentService'
import { EnvironmentMode } from '../keys/EnvironmentMode'
import { getProtocolOptionsByIdentifierLegacy } from '../options'
import { MainProtocolStoreService } from '../stores/MainProtocolStoreService'
import { SubProtocolStoreService } from '../stores/SubProtocolStoreService'
import { fakeModulesController, fakeProtocol, pair, TESTNET } from '../stores/testing/fakeProtocols'
import type { FakeProtocol } from '../stores/testing/fakeProtocols'
import type { ProtocolServiceConfig } from './ProtocolServiceConfig'
import { ProtocolService } from './ProtocolService'

vi.mock('../defaults', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../defaults')>()

  return {
    ...actual,
    getDefaultActiveProtocols: vi.fn(actual.getDefaultActiveProtocols),
    getDefaultPassiveProtocols: vi.fn(actual.getDefaultPassiveProtocols),
    getDefaultActiveSubProtocols: vi.fn(actual.getDefaultActiveSubProtocols),
    getDefaultPassiveSubProtocols: vi.fn(actual.getDefaultPassiveSubProtocols)
  }
})

const PENDING = Symbol('still pending')

/** The outcome of a promise once the gate had every chance to open: its value, its error, or PENDING. */
async function settledWithin<T>(promise: Promise<T>, ms: number = 50): Promise<T | Error | typeof PENDING> {
  const timeout = new Promise<typeof PENDING>((resolve) => setTimeout(() => resolve(PENDING), ms))

  return Promise.race([promise.catch((error: Error) => error), timeout])
}

function registry(mode: EnvironmentMode = EnvironmentMode.OFFLINE): ProtocolService {
  const environment = new BaseEnvironmentService(mode)
  const controller = fakeModulesController()

  return new ProtocolService(new MainProtocolStoreService(environment, controller), new SubProtocolStoreService(environment, controller))
}

const eth = fakeProtocol('eth', { addressPattern: '^0x[a-fA-F0-9]{40}$' })
const btc = fakeProtocol('btc', { addressPattern: '^(?:[13][a-km-zA-HJ-NP-Z1-9]{25,34}|bc1[a-z0-9]{39,59})$' })
const segwit = fakeProtocol('btc_segwit', { addressPattern: 'bc1[a-z0-9]{39,59}' })
const grs = fakeProtocol('grs')
const xtz = fakeProtocol('xtz')
const icp = fakeProtocol('icp')
const ckbtc = fakeProtocol('icp_ckbtc')
const xchf = fakeProtocol('eth-erc20-xchf')
const kt = fakeProtocol('xtz-kt')
const ckbtcToken = fakeProtocol('icp_ckbtc-token')
const icpToken = fakeProtocol('icp-token')

const CONFIG: ProtocolServiceConfig = {
  passiveProtocols: [grs],
  activeProtocols: [eth, btc, xtz, icp, ckbtc],
  passiveSubProtocols: [pair(xtz, kt)],
  activeSubProtocols: [pair(eth, xchf), pair(ckbtc, ckbtcToken), pair(icp, icpToken)]
}

async function ready(config: ProtocolServiceConfig = CONFIG, mode?: EnvironmentMode): Promise<ProtocolService> {
  const service = registry(mode)
  await service.init(config)

  return service
}

const tags = (protocols: unknown[]) => protocols.map((protocol) => (protocol as FakeProtocol).tag)

afterEach(() => {
  vi.restoreAllMocks()
  resetLogger()
})

describe('ProtocolService readiness', () => {
  it('holds lookups made before init until it has ended, then answers them in call order', async () => {
    const service = registry()
    const answered: string[] = []
    const first = service.getProtocol('btc').then((protocol) => answered.push(`first ${(protocol as FakeProtocol).tag}`))
    const second = service.getProtocol('eth').then((protocol) => answered.push(`second ${(protocol as FakeProtocol).tag}`))
    const list = service.getActiveProtocols()

    expect(await settledWithin(Promise.all([first, second, list]))).toBe(PENDING)
    expect(answered).toEqual([])
    const init = service.init(CONFIG)

    await Promise.all([init, first, second])
    expect(answered).toEqual(['first btc', 'second eth'])
    expect(tags(await list)).toEqual(['eth', 'btc', 'xtz', 'icp', 'icp_ckbtc'])
    expect(service.isReady.isResolved()).toBe(true)
  })

  it('fails waiting and later lookups with the error of a failed init instead of leaving them pending', async () => {
    const service = registry()
    const waiting: Promise<unknown>[] = [
      service.getProtocol('btc'),
      service.getActiveProtocols(),
      service.isProtocolActive('btc'),
      service.waitReady()
    ]
    const failing: ProtocolServiceConfig = { ...CONFIG, activeSubProtocols: [pair(eth, kt)] }

    await expect(service.init(failing)).rejects.toThrow('Sub protocol xtz-kt name is not supported for protocol eth.')

    const outcomes = await Promise.all(waiting.map((lookup) => settledWithin(lookup)))
    expect(outcomes[0]).toEqual(
      expect.objectContaining({ code: 'UNSUPPORTED', description: 'Sub protocol xtz-kt name is not supported for protocol eth.' })
    )
    expect(outcomes[1]).toBeInstanceOf(Error)
    // A registration check never fails: the failed gate gives false.
    expect(outcomes[2]).toBe(false)
    expect(outcomes[3]).toBeInstanceOf(Error)
    expect(await settledWithin(service.getProtocol('eth'))).toBeInstanceOf(Error)
    expect(service.isInitialized).toBe(false)
  })

  it('lets a new init after a failed one open the gate for the lookups made from then on', async () => {
    const service = registry()
    await expect(service.init({ ...CONFIG, activeSubProtocols: [pair(eth, kt)] })).rejects.toThrow()

    const retry = service.init(CONFIG)
    const lookup = service.getProtocol('btc')

    await retry
    expect(await settledWithin(lookup)).toBe(btc)
  })

  it('logs a second init and keeps the first registry', async () => {
    const log = installRecordingLogger()
    const service = await ready()
    const gate = service.isReady

    await service.init({ activeProtocols: [fakeProtocol('btc', { tag: 'other btc' })] })

    expect(log.calls('info')).toContainEqual(['[ProtocolService] already initialized'])
    expect(service.isReady).toBe(gate)
    await expect(service.getProtocol('btc')).resolves.toBe(btc)
  })

  it('builds one registry from two overlapping inits', async () => {
    installRecordingLogger()
    const service = registry()

    await Promise.all([service.init(CONFIG), service.init({ ...CONFIG, activeProtocols: [fakeProtocol('btc', { tag: 'other btc' })] })])

    await expect(service.getProtocol('btc')).resolves.toBe(btc)
  })

  it('does not wait for init to remove protocols, and fails before it with the main store error', async () => {
    await expect(settledWithin(registry().removeProtocols(['btc']))).resolves.toEqual(
      expect.objectContaining({ code: 'CONDITION_VIOLATION', description: 'MainProtocolService not initialized yet. Call `init` first.' })
    )
  })
})

describe('ProtocolService.init lists', () => {
  it('takes the default sets for the lists it is not given, and appends the extra lists', async () => {
    vi.mocked(defaults.getDefaultActiveProtocols).mockClear()
    vi.mocked(defaults.getDefaultPassiveProtocols).mockClear()
    const extra = fakeProtocol('extra')

    const service = await ready({
      passiveSubProtocols: [],
      activeSubProtocols: [],
      extraActiveProtocols: [extra],
      extraPassiveProtocols: [grs]
    })

    const active = await service.getActiveProtocols()
    await expect(service.getPassiveProtocols()).resolves.toEqual([])
    expect(defaults.getDefaultActiveProtocols).toHaveBeenCalledTimes(1)
    expect(defaults.getDefaultPassiveProtocols).toHaveBeenCalledTimes(1)
    expect(defaults.getDefaultActiveSubProtocols).not.toHaveBeenCalled()

    const defaultIdentifiers = (await defaults.getDefaultActiveProtocols()).map((protocol) => protocol.identifier)
    expect(defaultIdentifiers).toContain('btc_segwit')
    expect(await Promise.all(active.map((protocol) => protocol.getIdentifier()))).toEqual([...defaultIdentifiers, 'extra'])
  })
})

describe('ProtocolService.getProtocol', () => {
  it('gives the main protocol for an unknown token of a known main protocol, which is then not active itself', async () => {
    const service = await ready()

    await expect(service.getProtocol('eth-erc20-unknown')).resolves.toBe(eth)
    await expect(service.isProtocolActive('eth-erc20-unknown')).resolves.toBe(false)
    await expect(service.isProtocolActive('eth-erc20-xchf')).resolves.toBe(true)
  })

  it.each([
    ['doge', 'Protocol doge not supported'],
    ['doge-token', 'Protocol doge not supported']
  ])('fails for %s', async (identifier, message) => {
    await expect((await ready()).getProtocol(identifier)).rejects.toThrow(message)
  })

  it('finds passive protocols only when asked to; a passive sub protocol gives its active main protocol', async () => {
    const service = await ready()

    await expect(service.getProtocol('grs')).rejects.toThrow('Protocol grs not supported')
    await expect(service.getProtocol('grs', undefined, false)).resolves.toBe(grs)
    await expect(service.getProtocol('xtz-kt')).resolves.toBe(xtz)
    await expect(service.getProtocol('xtz-kt', undefined, false)).resolves.toBe(kt)
    await expect(service.isProtocolSupported('grs')).resolves.toBe(true)
    await expect(service.isProtocolActive('grs')).resolves.toBe(false)
  })

  it('gives a protocol object back unchanged, registered or not', async () => {
    const stranger = fakeProtocol('doge')

    await expect((await ready()).getProtocol(stranger)).resolves.toBe(stranger)
  })
})

describe('ProtocolService lists', () => {
  it('lists main protocols, the union with the passive ones first', async () => {
    const service = await ready()

    expect(tags(await service.getSupportedProtocols())).toEqual(['grs', 'eth', 'btc', 'xtz', 'icp', 'icp_ckbtc'])
    expect(tags(await service.getPassiveProtocols())).toEqual(['grs'])
    expect([...(await service.getPassiveSubProtocols()).keys()]).toEqual(['xtz'])
    expect([...(await service.getSupportedSubProtocols()).keys()]).toEqual(['xtz', 'eth', 'icp_ckbtc', 'icp'])
  })

  it('gives the sub protocols of one main key, or of every key that begins with the identifier', async () => {
    const service = await ready()

    expect(tags(await service.getSubProtocols('icp'))).toEqual(['icp-token'])
    expect(tags(await service.getSubProtocols(icp))).toEqual(['icp-token'])
    expect(tags(await service.getAllSubProtocols('icp'))).toEqual(['icp_ckbtc-token', 'icp-token'])
    expect(tags(await service.getSubProtocols('xtz'))).toEqual([])
    expect(tags(await service.getSubProtocols('xtz', undefined, false))).toEqual(['xtz-kt'])
    expect(await service.getSubProtocols('doge')).toEqual([])
  })

  it('gives the networks of a protocol, and one of them by identifier', async () => {
    const service = await ready()
    const network = (await eth.getOptions()).network

    await expect(service.getNetworksForProtocol('eth')).resolves.toEqual([network])
    await expect(service.getNetworksForProtocol('eth-erc20-xchf')).resolves.toEqual([network])
    await expect(service.getNetworkForProtocol('eth', network.identifier)).resolves.toBe(network)
    await expect(service.getNetworkForProtocol('eth', 'MAINNET-unknown')).resolves.toBeUndefined()
    await expect(service.getNetworksForProtocol('doge')).resolves.toEqual([])
  })

  it('tells whether a protocol is available among the active ones without falling back', async () => {
    const service = await ready()

    await expect(service.isProtocolAvailable('btc')).resolves.toBe(true)
    await expect(service.isProtocolAvailable('grs')).resolves.toBe(false)
    await expect(service.isProtocolAvailable('eth-erc20-xchf')).resolves.toBe(true)
    await expect(service.isProtocolAvailable('xtz-kt')).resolves.toBe(false)
  })
})

describe('ProtocolService changes', () => {
  it('adds protocols by kind and keeps the object of an identifier that is already active', async () => {
    const service = await ready()
    const moduleBtc = fakeProtocol('btc', { tag: 'module btc' })
    const rbtc = fakeProtocol('rbtc')
    const rif = fakeProtocol('rbtc-rif')

    await service.addActiveProtocols([rif, moduleBtc, rbtc])

    await expect(service.getProtocol('btc')).resolves.toBe(btc)
    expect(tags(await service.getActiveProtocols())).toEqual(['btc', 'rbtc', 'eth', 'xtz', 'icp', 'icp_ckbtc'])
    await expect(service.getProtocol('rbtc-rif')).resolves.toBe(rif)
    expect(tags(await service.getSubProtocols('rbtc'))).toEqual(['rbtc-rif'])
  })

  it('leaves out protocols of the other kind', async () => {
    const service = await ready()

    await service.addActiveMainProtocols([fakeProtocol('rbtc-rif'), fakeProtocol('rbtc')])
    await service.addActiveSubProtocols([fakeProtocol('ada')])

    expect(tags(await service.getActiveProtocols())).toContain('rbtc')
    await expect(service.getProtocol('rbtc-rif')).resolves.toMatchObject({ tag: 'rbtc' })
    await expect(service.isProtocolRegistered('ada')).resolves.toBe(false)
  })

  it('removes a main protocol with its sub protocols from the lookups', async () => {
    const service = await ready()

    await service.removeProtocols(['eth'])

    await expect(service.getProtocol('eth-erc20-xchf')).rejects.toThrow('Protocol eth not supported')
  })
})

describe('ProtocolService addresses and symbols', () => {
  it("matches an address against a protocol's pattern anywhere in the address", async () => {
    const service = await ready({ ...CONFIG, activeProtocols: [eth, btc, segwit] })
    const address = 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu'

    await expect(service.isAddressOfProtocol('btc', address)).resolves.toBe(true)
    await expect(service.isAddressOfProtocol('eth', address)).resolves.toBe(false)
    await expect(service.isAddressOfProtocol('btc_segwit', `x ${address} y`)).resolves.toBe(true)
    await expect(service.isAddressOfProtocol('doge', address)).rejects.toThrow('Protocol doge not supported')
    expect(tags(await service.getProtocolsForAddress(address))).toEqual(['btc', 'btc_segwit'])
  })

  it.each([
    ['btc', true],
    ['xtz_shielded', true],
    ['xtz-btc-tez', true],
    ['eth-erc20-xchf', true],
    ['doge', false],
    ['', false]
  ])('knows %s as a protocol symbol before init: %s', (symbol, known) => {
    expect(registry().isKnownProtocolSymbol(symbol)).toBe(known)
  })
})

describe('ProtocolService online', () => {
  it('registers a protocol only on the network it was asked for', async () => {
    const defaultNetwork = getProtocolOptionsByIdentifierLegacy('btc').network
    const onTestnet = fakeProtocol('btc', { network: TESTNET, tag: 'testnet btc' })
    const onDefault = fakeProtocol('btc', { network: defaultNetwork, tag: 'default btc' })
    const service = await ready(
      { passiveProtocols: [], activeProtocols: [onDefault, onTestnet], passiveSubProtocols: [], activeSubProtocols: [] },
      EnvironmentMode.ONLINE
    )

    await expect(service.getProtocol('btc', TESTNET)).resolves.toBe(onTestnet)
    await expect(service.isProtocolActive('btc', TESTNET)).resolves.toBe(true)
    await expect(service.isProtocolActive('btc', TESTNET.identifier)).resolves.toBe(true)
    await expect(service.isProtocolActive('btc')).resolves.toBe(true)
    // The lookup falls back to the default network, whose protocol is not on the asked one.
    await expect(service.getProtocol('btc', 'CUSTOM-unknown')).resolves.toBe(onDefault)
    await expect(service.isProtocolActive('btc', 'CUSTOM-unknown')).resolves.toBe(false)
    expect(tags(await service.getNetworksForProtocol('btc'))).toHaveLength(2)
  })
})
