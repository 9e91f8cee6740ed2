/*
 * Checks how adapters are put together from a protocol, the explorer and serializer companion of
 * its module, and the lookups that the adapter type permits. The fakes record their calls, so a
 * case can tell which identifier, network and arguments were passed on and which lookups did not
 * happen. The suites climb from the supplements through the createV0 functions to the row
 * factories, which make protocol and module themselves. Each case builds its own fakes, so
 * recorded calls do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { KelvraModule } from '@kelvra/module-kit'
import { createAdapterSupplementsFromIdentifierAndNetwork, createAdapterSupplementsFromProtocol } from './adapterSupplements'
import { createV0ERC20Token, createV0Protocol, createV0SubProtocol } from './createV0'
import { ICoinSubProtocolAdapter } from './ICoinSubProtocolAdapter'
import { mainProtocolRow, subProtocolRow, tokenRow } from './v0FactoryRows'
import { FAKE_NETWORK, fakeBlockExplorer, fakeCompanion, fakeMetadata, fakeProtocol, offlineGroup, onlineGroup } from './testing/fakes'

/**
 * Differs from FAKE_NETWORK in name and rpcUrl, so taking the wrong one of the two networks fails
 * a comparison.
 */
const TOKEN_NETWORK = { ...FAKE_NETWORK, name: 'Token Net', rpcUrl: 'https://token.example' }

/** A module that records for which identifier and network it made its explorer; each explorer is told apart by its URL. */
function fakeModule() {
  // Made once per fake module, so that a case can check by identity that the companion it got is
  // the module's own.
  const companion = fakeCompanion()
  const module = {
    supportedProtocols: {},
    createOfflineProtocol: vi.fn(),
    createOnlineProtocol: vi.fn(),
    createBlockExplorer: vi.fn(async (identifier: string, network?: any) =>
      fakeBlockExplorer(`https://${identifier}.${network?.name ?? 'default'}.example`)
    ),
    createV3SerializerCompanion: vi.fn(async () => companion)
  }

  return { module: module as typeof module & KelvraModule, companion }
}

describe('adapter supplements', () => {
  it('asks the module for the explorer of identifier and network and for a companion', async () => {
    const { module, companion } = fakeModule()

    const [blockExplorer, serializerCompanion] = await createAdapterSupplementsFromIdentifierAndNetwork(module, 'fake', TOKEN_NETWORK)

    expect(module.createBlockExplorer).toHaveBeenCalledWith('fake', TOKEN_NETWORK)
    expect(await blockExplorer!.getMetadata()).toEqual({ name: 'Fake Explorer', url: 'https://fake.Token Net.example' })
    expect(serializerCompanion).toBe(companion)
  })

  // A protocol with only the offline group has no network to report, so the module is called with
  // undefined in that place.
  it.each([
    ['an online protocol on its own network', () => fakeProtocol(offlineGroup(), onlineGroup(TOKEN_NETWORK)), TOKEN_NETWORK],
    ['an offline-only protocol on the default network', () => fakeProtocol(offlineGroup()), undefined]
  ])('takes the explorer of %s', async (_case, makeProtocol, network) => {
    const { module } = fakeModule()

    await createAdapterSupplementsFromProtocol(makeProtocol(), module)

    expect(module.createBlockExplorer).toHaveBeenCalledWith('fake', network)
  })

  it('passes a failure of the module on', async () => {
    const { module } = fakeModule()
    module.createBlockExplorer.mockRejectedValueOnce(new Error('Block Explorer network not supported.'))

    // The rejection has to come out of createV0Protocol with its message intact, not end in an
    // adapter without explorer.
    await expect(createV0Protocol(fakeProtocol(offlineGroup(), onlineGroup()), module)).rejects.toThrow(
      'Block Explorer network not supported.'
    )
  })
})

describe('createV0Protocol and createV0SubProtocol', () => {
  it('builds a full adapter with the explorer and companion of the module', async () => {
    const { module, companion } = fakeModule()
    const protocol = fakeProtocol(offlineGroup(), onlineGroup())

    // No type is given, so it defaults to 'full', which permits the offline lookup (crypto) as
    // well as the online ones (network and explorer metadata).
    const adapter = await createV0Protocol(protocol, module)

    expect(adapter.crypto).toEqual({ algorithm: 'secp256k1' })
    expect(adapter.network).toBe(FAKE_NETWORK)
    expect(adapter.v3SerializerCompanion).toBe(companion)
    // The link starts with the URL that the fake module built from the identifier and the
    // network's name, which shows that this very explorer reached the adapter.
    expect(await adapter.getBlockExplorerLinkForAddress('fk1a')).toBe('https://fake.Fake Mainnet.example/address/fk1a')
  })

  it('builds an offline adapter without network when asked for the offline type', async () => {
    const { module } = fakeModule()

    const adapter = await createV0SubProtocol(
      fakeProtocol(offlineGroup(), onlineGroup(), { getType: vi.fn(async () => 'token'), mainProtocol: vi.fn() }),
      module,
      'offline'
    )

    expect(adapter).toBeInstanceOf(ICoinSubProtocolAdapter)
    // The protocol does have an online group, but type 'offline' rules out the lookups of network
    // and explorer metadata. The module is still asked for an explorer, yet the adapter exposes
    // none.
    expect(adapter.network).toBeUndefined()
    expect(adapter.blockExplorerV0).toBeUndefined()
  })
})

describe('createV0ERC20Token', () => {
  const tokenMembers = () => ({ getType: vi.fn(async () => 'token'), mainProtocol: vi.fn(async () => 'main'), getContractAddress: vi.fn() })

  it("takes explorer and companion of the main protocol on the token's network, and the token's own identity", async () => {
    const { module } = fakeModule()
    const token = fakeProtocol(
      offlineGroup(),
      onlineGroup(TOKEN_NETWORK),
      tokenMembers(),
      // The token's metadata: its own identifier and units.
      { getMetadata: vi.fn(async () => fakeMetadata({ identifier: 'main-erc20-tok', name: 'Token' })) }
    )
    const mainProtocol = fakeProtocol(offlineGroup(), onlineGroup(), {
      getMetadata: vi.fn(async () => fakeMetadata({ identifier: 'main' }))
    })

    const adapter = await createV0ERC20Token(token, mainProtocol, module)

    expect(await adapter.getIdentifier()).toBe('main-erc20-tok')
    expect(adapter.network).toBe(TOKEN_NETWORK)
    // The identifier comes from the main protocol and the network from the token. With the token's
    // own identifier the module would be asked about 'main-erc20-tok' instead of 'main'.
    expect(module.createBlockExplorer).toHaveBeenCalledWith('main', TOKEN_NETWORK)
    // The token can report a contract address but offers no way to set one, so it does not count
    // as configurable: the factory leaves the address absent and does not ask for it.
    expect(await adapter.getContractAddress()).toBeUndefined()
    expect(token.getContractAddress).not.toHaveBeenCalled()
    // Of the main protocol only the metadata is read; its network would lead to the wrong explorer
    // for a token on another one.
    expect(mainProtocol.getNetwork).not.toHaveBeenCalled()
  })
})

describe('createV0 family rows', () => {
  it('makes the protocol with exactly the given arguments and a new module on every call', async () => {
    const modules: unknown[] = []
    // A real class, because the row constructs its module; each instance adds itself to modules,
    // so the length counts constructions.
    class RowModule {
      supportedProtocols = {}
      createOfflineProtocol = vi.fn()
      createOnlineProtocol = vi.fn()
      createBlockExplorer = vi.fn(async () => fakeBlockExplorer())
      createV3SerializerCompanion = vi.fn(async () => fakeCompanion())
      constructor() {
        modules.push(this)
      }
    }
    const createProtocol = vi.fn((_options?: { network?: object }) => fakeProtocol(offlineGroup(), onlineGroup()))
    const createV0RowProtocol = mainProtocolRow(createProtocol, RowModule)

    const first = await createV0RowProtocol({ network: { name: 'n' } })
    const second = await createV0RowProtocol()

    // The empty second entry matters: a call without arguments must reach the protocol factory
    // without any, not with an added undefined.
    expect(createProtocol.mock.calls).toEqual([[{ network: { name: 'n' } }], []])
    expect(modules).toHaveLength(2)
    expect(first).not.toBe(second)
    expect(first.protocolV1).not.toBe(second.protocolV1)
  })

  it('makes sub-protocol rows with the sub-protocol adapter', async () => {
    const { module } = fakeModule()
    const row = subProtocolRow(
      () => fakeProtocol(offlineGroup(), { getType: vi.fn(async () => 'account'), mainProtocol: vi.fn() }),
      function () {
        // An ordinary function, since an arrow function cannot be called with new. When a
        // constructor returns an object, new yields that object, so the row works with the
        // prepared fake module.
        return module
      } as any
    )

    expect(await (await row()).getSubProtocolType()).toBe('account')
  })

  it('makes token rows with the main protocol from the options record alone', async () => {
    const { module } = fakeModule()
    const createToken = vi.fn((_metadata: { symbol: string }, _options?: { network?: object }) =>
      fakeProtocol(offlineGroup(), { getType: vi.fn(async () => 'token'), mainProtocol: vi.fn() })
    )
    const createMain = vi.fn((_options?: { network?: object }) => fakeProtocol(offlineGroup()))
    const row = tokenRow(createToken, createMain, function () {
      return module
    } as any)

    await row({ symbol: 'TOK' }, { network: { name: 'n' } })
    await row({ symbol: 'TOK' })

    expect(createToken.mock.calls).toEqual([[{ symbol: 'TOK' }, { network: { name: 'n' } }], [{ symbol: 'TOK' }]])
    // The token factory gets the caller's arguments as given. The main protocol gets the options
    // record alone, passed explicitly, hence [undefined] rather than [] for the second call.
    expect(createMain.mock.calls).toEqual([[{ network: { name: 'n' } }], [undefined]])
  })
})
