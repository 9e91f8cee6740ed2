/*
 * Tests the Optimism module from the outside: which protocols it lists, what it creates for an
 * identifier and network, and how tokens survive being serialized and rebuilt. The same module
 * instance serves nearly all tests. No node is needed, since creating a protocol and reading its
 * metadata or network sends no request; the custom network's RPC address merely has to differ from
 * the default. The last groups check the capability tests and the names exported by the two
 * package entries.
 */
import { createERC20Token as createEthereumERC20Token, createEthereumProtocol, erc20Tokens as ethereumERC20Tokens } from '@kelvra/ethereum'
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { describe, expect, it } from 'vitest'
import { ERC20TokenImpl } from '../erc20/ERC20Token'
import { create } from '../isolated'
import * as entry from '../index'
import { OPTIMISM_MAINNET_PROTOCOL_NETWORK } from '../network/OptimismProtocolNetwork'
import { OptimismProtocolImpl } from '../protocol/OptimismProtocol'
import { OptimismV3SerializerCompanion } from '../serializer/OptimismV3SerializerCompanion'
import { erc20Tokens, erc20TokensIdentifiers } from '../tokens/ERC20Tokens'
import { isAnyOptimismProtocol, isOptimismERC20Token, isOptimismProtocol } from '../utils/protocol'
import { OptimismModule } from './OptimismModule'

const module = new OptimismModule()
/**
 * Computed from the record as the module's own network keys are expected to be, so the tests do
 * not hard-code its format.
 */
const NETWORK_ID = protocolNetworkIdentifier(OPTIMISM_MAINNET_PROTOCOL_NETWORK)
/**
 * Differs from the default in name and RPC address only; the explorer and chain fields stay the
 * same.
 */
const CUSTOM = { ...OPTIMISM_MAINNET_PROTOCOL_NETWORK, name: 'Custom', rpcUrl: 'http://127.0.0.1:1' }

/**
 * Gives the rejection reason as a value, or undefined when the promise resolves, so an unexpected
 * success fails the instance check that follows.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error
  )
}

describe('supported protocols', () => {
  it('are "optimism" and the ten tokens, each offline and online on the one chain-10 network', () => {
    // The order counts here: the main protocol comes first, then the tokens in the order of their
    // table.
    expect(Object.keys(module.supportedProtocols)).toEqual(['optimism', ...erc20TokensIdentifiers])
    // One main protocol plus ten tokens. Adding a row to the token table makes this count fail and
    // must be a deliberate change.
    expect(Object.keys(module.supportedProtocols)).toHaveLength(11)
    for (const configuration of Object.values(module.supportedProtocols)) {
      expect(configuration).toEqual({
        type: 'full',
        offline: { type: 'offline' },
        online: { type: 'online', networks: { [NETWORK_ID]: OPTIMISM_MAINNET_PROTOCOL_NETWORK } }
      })
    }
  })

  it('are the same for every module that create() gives, each a new one', () => {
    const [first, second] = [create(), create()]
    // Separate instances, yet equal content: callers may not rely on state shared between two
    // modules.
    expect(first).not.toBe(second)
    expect(first).toBeInstanceOf(OptimismModule)
    expect(first.supportedProtocols).toEqual(second.supportedProtocols)
  })
})

describe('protocols', () => {
  it('"optimism" offline is the main protocol on the default network', async () => {
    const protocol = await module.createOfflineProtocol('optimism')
    expect(protocol).toBeInstanceOf(OptimismProtocolImpl)
    expect(await protocol.getNetwork()).toEqual(OPTIMISM_MAINNET_PROTOCOL_NETWORK)
  })

  // The network argument has three forms: absent, an identifier to look up, or a full record that
  // is used as given without being listed.
  it.each<[string, unknown, unknown]>([
    ['no network, on the default one', undefined, OPTIMISM_MAINNET_PROTOCOL_NETWORK],
    ['the network identifier', NETWORK_ID, OPTIMISM_MAINNET_PROTOCOL_NETWORK],
    ['a network record, on that record', CUSTOM, CUSTOM]
  ])('"optimism-erc20-usdc" online with %s', async (_case, networkOrId, network) => {
    const token = await module.createOnlineProtocol('optimism-erc20-usdc', networkOrId as string)
    expect(token).toBeInstanceOf(ERC20TokenImpl)
    expect(await token.getNetwork()).toEqual(network)
    expect(await (token as ERC20TokenImpl).tokenMetadata()).toEqual(erc20Tokens['optimism-erc20-usdc'])
  })

  // Two rows have an unsupported protocol and one a supported protocol with an unknown network;
  // all three end in the same error, which does not tell the cases apart.
  it.each<[string, string, string | undefined]>([
    ['eth', 'eth', undefined],
    ['an unknown network identifier', 'optimism', 'mainnet-unknown'],
    ['an Ethereum token', 'eth-erc20-usdc', undefined]
  ])('online and explorer fail for %s', async (_case, identifier, networkId) => {
    // Both methods must refuse the same input, differing only in the description.
    for (const [promise, description] of [
      [module.createOnlineProtocol(identifier, networkId), 'Protocol network type not supported.'],
      [module.createBlockExplorer(identifier, networkId), 'Block Explorer network type not supported.']
    ] as const) {
      const error = await failure(promise)
      expect(error).toBeInstanceOf(ConditionViolationError)
      expect(error).toMatchObject({ domain: Domain.OPTIMISM, message: `OPTIMISM(CONDITION_VIOLATION): ${description}` })
    }
  })

  // 'constructor' is a property that every plain object inherits, so it shows that the lookup
  // accepts only listed identifiers; 'optimism-erc20' shows that a bare prefix is not enough.
  it.each(['eth', 'optimism-erc20', 'constructor'])('offline "%s" fails with the description naming it', async (identifier) => {
    const error = await failure(module.createOfflineProtocol(identifier))
    expect(error).toBeInstanceOf(ConditionViolationError)
    expect(error).toMatchObject({ message: `OPTIMISM(CONDITION_VIOLATION): Protocol ${identifier} not supported.` })
  })

  it('have Etherscan links on the network explorer', async () => {
    const explorer = await module.createBlockExplorer('optimism-erc20-op')
    const base = OPTIMISM_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl
    expect(await explorer.getMetadata()).toEqual({ name: 'Etherscan', url: base })
    expect(await explorer.createAddressUrl('0xabc')).toBe(`${base}/address/0xabc`)
    expect(await explorer.createTransactionUrl('0x12')).toBe(`${base}/tx/0x12`)
    // CUSTOM keeps the default explorer address, so this shows that a network record is accepted
    // in place of an identifier.
    expect(await (await module.createBlockExplorer('optimism', CUSTOM)).createAddressUrl('0x1')).toBe(
      `${CUSTOM.blockExplorerUrl}/address/0x1`
    )
  })

  it('come with the Optimism serializer companion', async () => {
    expect(await module.createV3SerializerCompanion()).toBeInstanceOf(OptimismV3SerializerCompanion)
  })
})

describe('serialized protocols', () => {
  it('of the main protocol are nothing', async () => {
    const protocol = await module.createOnlineProtocol('optimism')
    // The result is undefined, not an error, so callers have to handle a protocol without a
    // record.
    expect(await module.serializeOnlineProtocol(protocol)).toBeUndefined()
    expect(await module.serializeOfflineProtocol(protocol)).toBeUndefined()
  })

  it.each(['offline', 'online'] as const)(
    'of a token, %s, give its kind, identifier, metadata and network, and rebuild it',
    async (type) => {
      const token = await module.createOnlineProtocol('optimism-erc20-dai', CUSTOM)
      // The token was created online in both runs, so the type in the record follows the
      // serializing method called, not how the token was made.
      const record = type === 'offline' ? await module.serializeOfflineProtocol(token) : await module.serializeOnlineProtocol(token)
      expect(record).toEqual({ type, identifier: 'optimism-erc20-dai', metadata: erc20Tokens['optimism-erc20-dai'], network: CUSTOM })

      const rebuilt =
        type === 'offline' ? await module.deserializeOfflineProtocol(record!) : await module.deserializeOnlineProtocol(record!)
      expect(rebuilt).toBeInstanceOf(ERC20TokenImpl)
      // Metadata and network are compared through the public getters, since the rebuilt token is a
      // new object.
      expect(await rebuilt!.getMetadata()).toEqual(await token.getMetadata())
      expect(await rebuilt!.getNetwork()).toEqual(CUSTOM)
    }
  )

  it('of an Ethereum token are nothing: it has no token metadata', async () => {
    // The cast gets the foreign token past the type checker so that the run-time test is what
    // rejects it.
    expect(await module.serializeOnlineProtocol(createEthereumERC20Token(ethereumERC20Tokens['eth-erc20-usdc']) as never)).toBeUndefined()
  })

  it.each<[string, unknown]>([
    ['the main protocol', { type: 'offline', identifier: 'optimism', metadata: erc20Tokens['optimism-erc20-op'], network: CUSTOM }],
    [
      'an Ethereum token',
      { type: 'online', identifier: 'eth-erc20-usdc', metadata: ethereumERC20Tokens['eth-erc20-usdc'], network: CUSTOM }
    ],
    ['a record without network', { type: 'online', identifier: 'optimism-erc20-dai', metadata: erc20Tokens['optimism-erc20-dai'] }],
    ['no record', undefined]
  ])('rebuild nothing from %s', async (_case, record) => {
    // Unsuitable records resolve to undefined instead of rejecting, so a caller must check the
    // result before using it.
    expect(await module.deserializeOfflineProtocol(record as never)).toBeUndefined()
  })
})

describe('capability tests', () => {
  // The three flags are, in order, any Optimism protocol, main protocol and token. The tests look
  // at members and not at classes, so an Ethereum protocol passes the first two; tokenMetadata is
  // what sets an Optimism token apart.
  it.each<[string, () => unknown, [boolean, boolean, boolean]]>([
    ['the Optimism protocol', () => module.createProtocol('optimism'), [true, true, false]],
    ['an Optimism token', () => module.createProtocol('optimism-erc20-usdt'), [true, true, true]],
    ['an Ethereum protocol, which has the same members', () => createEthereumProtocol(), [true, true, false]],
    [
      'an Ethereum token, which has no token metadata',
      () => createEthereumERC20Token(ethereumERC20Tokens['eth-erc20-usdt']),
      [true, true, false]
    ],
    ['a plain object', () => ({ getMetadata: () => undefined }), [false, false, false]]
  ])('tell %s', (_case, make, [any, main, token]) => {
    // Each row holds a function, so its object is built inside its own test.
    const object = make()
    expect([isAnyOptimismProtocol(object), isOptimismProtocol(object), isOptimismERC20Token(object)]).toEqual([any, main, token])
  })
})

describe('the package entries', () => {
  it('offer the module, the factories and the capability tests; the isolated entry also create()', async () => {
    // Both sides are sorted because only the set of names matters. Exported types do not exist at
    // run time and so do not appear.
    expect(Object.keys(entry).sort()).toEqual(
      [
        'OptimismModule',
        'createERC20Token',
        'createOptimismProtocol',
        'isAnyOptimismProtocol',
        'isOptimismERC20Token',
        'isOptimismProtocol'
      ].sort()
    )
    const isolated = await import('../isolated')
    // The isolated entry must offer the full package surface and exactly one more name, so a new
    // export in the index needs no change here.
    expect(Object.keys(isolated).sort()).toEqual([...Object.keys(entry), 'create'].sort())
  })
})
