/*
 * Runs the four proxies against a recording plugin and compares the exact messages they send, so a
 * wrong target, a swapped argument or a missing identifier shows up. Further tests count the
 * calls, to prove which answers come from the record, the cache or an earlier fetch. The last ones
 * cover how record methods are attached to a proxy and how arguments become plain data.
 */
import { isOfflineProtocol, isSubProtocol, protocolNetworkIdentifier, type ProtocolNetworkV1 } from '@kelvra/module-kit'
import { describe, expect, it, vi } from 'vitest'
import type { CallMethodOptions, IsolatedProtocol } from '../types'
import { IsolatedKelvraBlockExplorer } from './IsolatedKelvraBlockExplorer'
import { IsolatedKelvraOfflineProtocol } from './IsolatedKelvraOfflineProtocol'
import { IsolatedKelvraOnlineProtocol } from './IsolatedKelvraOnlineProtocol'
import { IsolatedKelvraV3SerializerCompanion } from './IsolatedKelvraV3SerializerCompanion'
import { serializeArgs } from './IsolatedBase'

const network: ProtocolNetworkV1 = { name: 'Alpha', type: 'mainnet', rpcUrl: 'https://alpha.example' }
/**
 * Computed with the same function the proxies use, so the tests do not depend on how the
 * identifier is spelled.
 */
const networkId = protocolNetworkIdentifier(network)

/**
 * Overrides replace whole members and are not merged: a test that passes its own `cachedValues`
 * loses the `getCryptoConfiguration` entry unless it lists it again.
 */
function record(overrides: Partial<IsolatedProtocol> = {}): IsolatedProtocol {
  return {
    mode: 'offline',
    identifier: 'tiny',
    protocolMetadata: { identifier: 'tiny', name: 'Tiny', units: {}, mainUnit: 'TINY' } as never,
    blockExplorerMetadata: null,
    network: null,
    methods: [],
    cachedValues: { getCryptoConfiguration: { algorithm: 'ed25519' } },
    type: 'main',
    ...overrides
  }
}

/** A wrapper that records what each call sends and answers with a value of its own. */
function recorder() {
  // Collects the options in call order. The answer contains the method name, so a test can tell
  // that the value it got belongs to the call it made.
  const sent: CallMethodOptions[] = []
  const callMethod = vi.fn(async (options: CallMethodOptions) => {
    sent.push(options)
    return { value: `value of ${options.method}` }
  })

  return { plugin: { callMethod }, sent, callMethod }
}

const publicKey = { type: 'pub', format: 'hex', value: 'ab' }
const transaction = { type: 'unsigned', value: '0x01' }

describe('the isolated-module proxies', () => {
  // None of these names is in the default `cachedValues`; a cached name would be answered locally
  // and nothing would be recorded.
  it.each([
    ['getAddressFromPublicKey', [publicKey]],
    ['getDetailsFromTransaction', [transaction, publicKey]],
    ['getKeyPairFromDerivative', [{ depth: 0 }]],
    ['signTransactionWithSecretKey', [transaction, { type: 'priv', format: 'hex', value: '01' }]]
  ])('the offline protocol forwards %s with its arguments in order', async (method, args) => {
    const { plugin, sent } = recorder()
    // The cast lets the table pick a method by its name, which the typed class does not allow.
    const proxy = new IsolatedKelvraOfflineProtocol(plugin, record()) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>

    await expect(proxy[method](...args)).resolves.toBe(`value of ${method}`)
    // The recorded arguments are JSON copies, so they are compared by content and not by identity.
    // Comparing the whole list also proves that exactly one message was sent.
    expect(sent).toEqual([{ target: 'offlineProtocol', method, args, protocolIdentifier: 'tiny' }])
  })

  // Optional arguments are all filled in here, because an omitted one would be recorded as null
  // and not match the table row.
  it.each([
    ['getAddressFromPublicKey', [publicKey]],
    ['getDetailsFromTransaction', [transaction, publicKey]],
    ['getTransactionsForPublicKey', [publicKey, 10, { hasNext: true }]],
    ['getBalanceOfPublicKey', [publicKey, { addressIndex: 1 }]],
    ['getTransactionMaxAmountWithPublicKey', [publicKey, ['0xto'], { fee: '1' }]],
    ['getTransactionFeeWithPublicKey', [publicKey, [{ to: '0xto', amount: '1' }], { x: 1 }]],
    ['prepareTransactionWithPublicKey', [publicKey, [{ to: '0xto', amount: '1' }], { x: 1 }]],
    ['broadcastTransaction', [transaction]]
  ])('the online protocol forwards %s with its record network', async (method, args) => {
    const { plugin, sent } = recorder()
    const proxy = new IsolatedKelvraOnlineProtocol(plugin, record({ mode: 'online', network })) as unknown as Record<
      string,
      (...a: unknown[]) => Promise<unknown>
    >

    await expect(proxy[method](...args)).resolves.toBe(`value of ${method}`)
    // The network identifier comes from the record's network and accompanies the call even though
    // no argument mentions it.
    expect(sent).toEqual([{ target: 'onlineProtocol', method, args, protocolIdentifier: 'tiny', networkId }])
  })

  it.each([
    ['toTransactionSignRequest', ['tiny', transaction, 'ab', 'https://callback.example']],
    ['fromTransactionSignRequest', ['tiny', { transaction }]],
    ['validateTransactionSignRequest', ['tiny', { transaction }]],
    ['toTransactionSignResponse', ['tiny', transaction, 'account']],
    ['fromTransactionSignResponse', ['tiny', { transaction }]],
    ['validateTransactionSignResponse', ['tiny', { transaction }]]
  ])('the serializer companion forwards %s to its module', async (method, args) => {
    const { plugin, sent } = recorder()
    const schemas = [{ type: 5, schema: { schema: {} }, protocolIdentifier: 'tiny' }]
    // The module identifier differs from the protocol identifier 'tiny', so mixing up the two
    // would fail the comparison below.
    const proxy = new IsolatedKelvraV3SerializerCompanion(plugin, schemas, 'module-7') as unknown as Record<
      string,
      (...a: unknown[]) => Promise<unknown>
    >

    await expect(proxy[method](...args)).resolves.toBe(`value of ${method}`)
    expect(sent).toEqual([{ target: 'v3SerializerCompanion', method, args, moduleIdentifier: 'module-7' }])
    // The proxy must expose the very array it was given, without a call or a copy.
    expect((proxy as unknown as IsolatedKelvraV3SerializerCompanion).schemas).toBe(schemas)
  })

  it('the block explorer forwards its links on its network and keeps the metadata it fetched once', async () => {
    const { plugin, sent, callMethod } = recorder()
    // No metadata is passed, so with a network present the explorer starts in the state where it
    // still has to ask.
    const explorer = new IsolatedKelvraBlockExplorer(plugin, 'tiny', network)

    await expect(explorer.createAddressUrl('0xab')).resolves.toBe('value of createAddressUrl')
    await expect(explorer.createTransactionUrl('0xcd')).resolves.toBe('value of createTransactionUrl')
    await explorer.getMetadata()
    await explorer.getMetadata()

    expect(sent).toEqual([
      { target: 'blockExplorer', method: 'createAddressUrl', args: ['0xab'], protocolIdentifier: 'tiny', networkId },
      { target: 'blockExplorer', method: 'createTransactionUrl', args: ['0xcd'], protocolIdentifier: 'tiny', networkId },
      { target: 'blockExplorer', method: 'getMetadata', args: undefined, protocolIdentifier: 'tiny', networkId }
    ])
    // Four calls on the explorer make three messages: two links and one metadata request, the
    // second `getMetadata` being answered from the kept value.
    expect(callMethod).toHaveBeenCalledTimes(3)
  })

  it('a block explorer without a network answers null metadata and refuses calls', async () => {
    const { plugin, callMethod } = recorder()
    const explorer = new IsolatedKelvraBlockExplorer(plugin, 'tiny', null, null)

    await expect(explorer.getMetadata()).resolves.toBeNull()
    // The rejection comes from building the call options, which happens before the plugin is used;
    // hence the count of zero below.
    await expect(explorer.createAddressUrl('0xab')).rejects.toThrow('has no network')
    expect(callMethod).not.toHaveBeenCalled()
  })

  it('answers cached values and the record metadata without a call', async () => {
    const { plugin, callMethod } = recorder()
    // The listed methods do not exist on the class, so the base attaches them; each then finds its
    // own name in `cachedValues` and returns without a message.
    const sub = record({
      type: 'sub',
      methods: ['getType', 'mainProtocol', 'getContractAddress'],
      cachedValues: {
        getCryptoConfiguration: { algorithm: 'secp256k1' },
        getType: 'token',
        mainProtocol: 'tiny',
        getContractAddress: undefined
      }
    })
    const proxy = new IsolatedKelvraOfflineProtocol(plugin, sub) as unknown as Record<string, () => Promise<unknown>>

    await expect(proxy['getCryptoConfiguration']()).resolves.toEqual({ algorithm: 'secp256k1' })
    await expect(proxy['getType']()).resolves.toBe('token')
    await expect(proxy['mainProtocol']()).resolves.toBe('tiny')
    // A cached undefined is an answer too. The lookup asks whether the name is an own key of the
    // cache, so testing the value instead would send a call here.
    await expect(proxy['getContractAddress']()).resolves.toBeUndefined()
    // Metadata bypasses the cache and is the same object the record holds.
    await expect(proxy['getMetadata']()).resolves.toBe(sub.protocolMetadata)
    expect(callMethod).not.toHaveBeenCalled()
  })

  it('an online record without a network fetches it once', async () => {
    const { plugin, sent } = recorder()
    // With a null network the proxy has to ask the module, and its own request can carry no
    // network identifier. The recorder answers with a text, which is enough to be kept for the
    // second call.
    const proxy = new IsolatedKelvraOnlineProtocol(plugin, record({ mode: 'online', network: null }))
    await proxy.getNetwork()
    await proxy.getNetwork()

    expect(sent).toEqual([
      { target: 'onlineProtocol', method: 'getNetwork', args: undefined, protocolIdentifier: 'tiny', networkId: undefined }
    ])
  })

  it('takes over the record methods, so capability tests see the module protocol, and keeps its own operations', async () => {
    const { plugin, sent } = recorder()
    // Mixes names the proxy already has, through its classes or through Object.prototype
    // ('toString', 'constructor'), with three it lacks. Only 'getType', 'mainProtocol' and
    // 'signMessageWithKeyPair' get attached.
    const methods = ['getMetadata', 'callMethod', 'getType', 'mainProtocol', 'signMessageWithKeyPair', 'toString', 'constructor']
    const proxy = new IsolatedKelvraOfflineProtocol(plugin, record({ methods, cachedValues: {} })) as unknown as Record<string, any>

    expect(isSubProtocol(proxy)).toBe(true)
    expect(isOfflineProtocol(proxy)).toBe(true)
    // Identity with the prototype method shows that no forwarding function was put over it. If a
    // listed 'callMethod' replaced the real one, each forwarded call would end up calling itself.
    expect(proxy['getMetadata']).toBe(IsolatedKelvraOfflineProtocol.prototype.getMetadata)
    expect(proxy['callMethod']).toBe(IsolatedKelvraOfflineProtocol.prototype.callMethod)
    // The undefined in the middle becomes null in the message, which keeps the third argument in
    // its place.
    await proxy['signMessageWithKeyPair']('hello', undefined, { secretKey: 'x' })

    expect(sent).toEqual([
      { target: 'offlineProtocol', method: 'signMessageWithKeyPair', args: ['hello', null, { secretKey: 'x' }], protocolIdentifier: 'tiny' }
    ])
  })

  it('turns arguments into plain data: absent members dropped, absent elements null, own JSON forms used', () => {
    // Without `toJSON` the copy would expose the `raw` member; with it, only the returned form is
    // written.
    class Amount {
      constructor(private readonly raw: bigint) {}
      toJSON() {
        return { value: this.raw.toString(), unit: 'blockchain' }
      }
    }

    // A call without an argument list stays without one and does not turn into an empty list.
    expect(serializeArgs(undefined)).toBeUndefined()
    // 10n ** 20n is beyond the range where a JavaScript number is exact, so the amount has to
    // travel as decimal text. Inside an object the undefined member disappears, while in a list,
    // nested ones included, it becomes null so that later positions do not shift.
    expect(serializeArgs([{ a: 1, b: undefined }, undefined, new Amount(10n ** 20n), [undefined]])).toEqual([
      { a: 1 },
      null,
      { value: '100000000000000000000', unit: 'blockchain' },
      [null]
    ])
  })
})
