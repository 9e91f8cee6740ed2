/*
 * Drives load and callMethod actions through one shared environment and checks the results, the
 * order of the records and the failure texts. There `environment.run` resolves with the action's
 * result or rejects with the reported description. The second suite needs no environment: it calls
 * two utility functions imported straight from the sources.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import {
  buildTinyModuleScript,
  TINY_MODULE_NAMESPACE,
  NETWORK_A,
  NETWORK_B,
  NETWORK_IDS,
  VmModuleEnvironment
} from '@kelvra/client/protocol/testing'
import { UNDEFINED_STRING } from './constants'
import { createOnError, flattened } from './utilities'

// The committed action script, run in a fresh `vm` context beside the tiny test module, the way a module's
// isolated environment runs it: actions in, results or failure descriptions out.

let environment: VmModuleEnvironment

beforeAll(async () => {
  // One environment can serve the whole suite because the script makes a new module object for
  // each action it performs.
  environment = await VmModuleEnvironment.create('module-1', TINY_MODULE_NAMESPACE, [await buildTinyModuleScript()])
}, 60_000)

type Loaded = { identifier: string; protocols: any[]; v3SchemaConfigurations: unknown[] }

async function load(protocolType?: string, ignoreProtocols?: unknown): Promise<Loaded> {
  // An omitted protocol type travels as the marker, which the script turns back into an absent
  // value, so both sides are loaded. The ignore list is passed on as given.
  return (await environment.run({ type: 'load', protocolType: protocolType ?? UNDEFINED_STRING, ignoreProtocols })) as Loaded
}

describe('the action script', () => {
  it('loads every protocol of a full load: offline records first, then one online record per network', async () => {
    const loaded = await load('full', [])

    expect(loaded.identifier).toBe('module-1')
    expect(loaded.v3SchemaConfigurations).toEqual([{ type: 5, schema: { schema: { title: 'tiny-request' } }, protocolIdentifier: 'tiny' }])
    // Offline comes first within one protocol, not over the whole list: the offline record of
    // tiny-token follows both online records of tiny.
    expect(loaded.protocols.map((record) => [record.identifier, record.mode, record.network?.name ?? null])).toEqual([
      ['tiny', 'offline', null],
      ['tiny', 'online', 'Alpha'],
      ['tiny', 'online', 'Beta'],
      ['tiny-token', 'offline', null],
      ['tiny-online', 'online', 'Alpha']
    ])
    const [offline, onlineA, onlineB] = loaded.protocols
    expect(offline).toMatchObject({
      type: 'main',
      blockExplorerMetadata: null,
      cachedValues: { getCryptoConfiguration: { algorithm: 'ed25519' } }
    })
    expect(onlineA.blockExplorerMetadata).toEqual({ name: 'Tiny Explorer', url: 'https://explorer.tiny.example' })
    // The second network has no explorer; an online record caches no crypto configuration.
    expect(onlineB.blockExplorerMetadata).toBeNull()
    // The key getCryptoConfiguration may still be present with an undefined value; toEqual treats
    // that like a missing key.
    expect(onlineA.cachedValues).toEqual({})
    // The methods of the class chain are listed, including the generic members every object has.
    expect(offline.methods).toEqual(
      expect.arrayContaining(['getMetadata', 'getAddressFromPublicKey', 'echo', 'constructor', 'hasOwnProperty'])
    )
  })

  it('records a sub protocol with its type, main protocol and configurable contract', async () => {
    const token = (await load('offline')).protocols.find((record) => record.identifier === 'tiny-token')

    // The type, main protocol and contract address appear twice: as fields of the record and as
    // cached answers under the names of the methods that gave them.
    expect(token).toMatchObject({
      type: 'sub',
      subType: 'token',
      mainProtocolIdentifier: 'tiny',
      contractAddress: '0xc0ffee',
      cachedValues: {
        getCryptoConfiguration: { algorithm: 'ed25519' },
        getType: 'token',
        mainProtocol: 'tiny',
        getContractAddress: '0xc0ffee'
      }
    })
  })

  it.each([
    [
      'offline',
      [
        ['tiny', 'offline'],
        ['tiny-token', 'offline']
      ]
    ],
    [
      'online',
      [
        ['tiny', 'online'],
        ['tiny', 'online'],
        ['tiny-online', 'online']
      ]
    ]
  ])('a %s load keeps only that side', async (protocolType, expected) => {
    // The protocol tiny has both sides and so appears in either load, online once per network; the
    // other two have one side each and drop out of the opposite load.
    expect((await load(protocolType)).protocols.map((record) => [record.identifier, record.mode])).toEqual(expected)
  })

  it('treats an ignore list that arrives as the marker like no list, and leaves ignored identifiers out', async () => {
    // As a replaced marker the list is absent and nothing is filtered, which leaves tiny and
    // tiny-token.
    expect((await load('offline', UNDEFINED_STRING)).protocols).toHaveLength(2)
    expect((await load('offline', ['tiny'])).protocols.map((record) => record.identifier)).toEqual(['tiny-token'])
  })

  it('calls a method with its arguments and answers its value', async () => {
    const answer = await environment.run({
      type: 'callMethod',
      target: 'offlineProtocol',
      method: 'getAddressFromPublicKey',
      protocolIdentifier: 'tiny',
      args: [{ type: 'pub', format: 'hex', value: 'ab' }]
    })

    expect(answer).toEqual({ value: 'tiny:ab' })
  })

  it.each([
    ['the marker', UNDEFINED_STRING, NETWORK_A],
    ['the second network', NETWORK_IDS.b, NETWORK_B]
  ])('makes the online protocol of the network named by %s', async (_name, networkId, expected) => {
    // The marker in `networkId` reaches the module as undefined, and the module then chooses the
    // network itself; the marker in `args` becomes an empty argument list.
    const answer = await environment.run({
      type: 'callMethod',
      target: 'onlineProtocol',
      method: 'getNetwork',
      protocolIdentifier: 'tiny',
      networkId,
      args: UNDEFINED_STRING
    })

    expect(answer).toEqual({ value: expected })
  })

  it('answers an absent value when the module gives no target object', async () => {
    const answer = await environment.run({
      type: 'callMethod',
      target: 'offlineProtocol',
      method: 'getMetadata',
      protocolIdentifier: 'nothing'
    })

    // The script answers with an undefined value here, not with a failure; toEqual accepts that as
    // an empty object.
    expect(answer).toEqual({})
  })

  // The first three fail inside the started work, so their text names the step. An unknown target
  // is refused before any work starts and gets the bare prefix. The s flag lets the dot cross the
  // line breaks of a stack trace.
  it.each([
    [
      'a module that refuses the identifier',
      { target: 'onlineProtocol', method: 'getNetwork', protocolIdentifier: 'nothing' },
      /^\[module-1\] call method \(.*Protocol nothing not supported\./s
    ],
    [
      'a method that fails',
      { target: 'offlineProtocol', method: 'fail', protocolIdentifier: 'tiny', args: ['broken'] },
      /^\[module-1\] call method \(.*broken/s
    ],
    [
      'a method the object lacks',
      { target: 'offlineProtocol', method: 'nope', protocolIdentifier: 'tiny' },
      /^\[module-1\] call method \(.*Method nope not found/s
    ],
    ['an unknown target', { target: 'elsewhere', method: 'getNetwork' }, /^\[module-1\] \(.*Unknown call target elsewhere/s]
  ])('reports %s with its step', async (_name, call, description) => {
    await expect(environment.run({ type: 'callMethod', ...call })).rejects.toThrow(description)
  })

  it('reports an unknown action with the bare prefix', async () => {
    await expect(environment.run({ type: 'dance' })).rejects.toThrow(/^\[module-1\] \(.*Unknown action dance/s)
  })

  it('calls the serializer companion of a new module object', async () => {
    const answer = await environment.run({
      type: 'callMethod',
      target: 'v3SerializerCompanion',
      method: 'validateTransactionSignRequest',
      moduleIdentifier: 'module-1',
      args: ['tiny', {}]
    })

    // The list in `args` is spread into two arguments, and the method's own answer comes back
    // wrapped in `value`.
    expect(answer).toEqual({ value: true })
  })
})

describe('the action script utilities', () => {
  // The text is the stack, else the message, else the failure itself if it is a string. The number
  // 42 gives no text, so the description stands alone; with neither, a fixed text is used.
  it.each([
    ['a text failure', 'step', 'broken', 'step (broken)'],
    ['an error without a stack', 'step', Object.assign(new Error('broken'), { stack: undefined }), 'step (broken)'],
    ['a failure without text', 'step', 42, 'step'],
    ['no description', undefined, 'broken', 'broken'],
    ['no description and no text', undefined, {}, 'Unknown error']
  ])('describes %s', (_name, description, failure, expected) => {
    let reported = ''
    // The reporter calls its sink synchronously, so the text can be read on the next line.
    createOnError(description, (text) => (reported = text))(failure)

    expect(reported).toBe(expected)
  })

  it('joins lists one level deep and leaves other values', () => {
    // Only the outer level is opened: [[4]] contributes its one entry, [4], which stays a list.
    expect(flattened([[1, 2], 3, [[4]]])).toEqual([1, 2, 3, [4]])
    expect(flattened('text' as never)).toBe('text')
  })
})
