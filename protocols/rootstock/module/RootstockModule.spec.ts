/*
 * These tests drive the module's public methods the way a host would: they look at the supported
 * protocols, create protocols and block explorers, and send a token through serialization and
 * back. The first suite shares one module and compares what it returns with the mainnet record and
 * the token table. The second suite starts a loopback JSON-RPC server and points a token's
 * `rpcUrl` at it, so the request that leaves the client can be inspected along with the answer it
 * gives.
 */
import { jsonRpcNode, LoopbackServer } from '@kelvra/ethereum/testing'
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { erc20Tokens } from '../erc20/ERC20Tokens'
import { ROOTSTOCK_MAINNET_PROTOCOL_NETWORK } from '../protocol/RootstockProtocolNetwork'
import { RootstockModule } from './RootstockModule'

/**
 * One instance can serve the tests because its methods build new objects and leave its registries
 * as the constructor set them.
 */
const module = new RootstockModule()
const MAINNET_ID = protocolNetworkIdentifier(ROOTSTOCK_MAINNET_PROTOCOL_NETWORK)

describe('RootstockModule', () => {
  it('supports RBTC and RIF in full, each with the one mainnet network under the same identifier', () => {
    // Array equality also fixes the order: the main protocol comes first because its registry is
    // written before the token registries are spread in.
    expect(Object.keys(module.supportedProtocols)).toEqual(['rbtc', 'rbtc-erc20'])
    for (const identifier of ['rbtc', 'rbtc-erc20']) {
      expect(module.supportedProtocols[identifier]).toEqual({
        type: 'full',
        offline: { type: 'offline' },
        online: { type: 'online', networks: { [MAINNET_ID]: expect.objectContaining({ chainId: 30, type: 'mainnet' }) } }
      })
    }
    // The identifier is the network type, a dash and ten more characters, so an identifier stored
    // elsewhere depends on this form.
    expect(MAINNET_ID).toMatch(/^mainnet-.{10}$/)
  })

  it('gives the mainnet network with chain id 30 without a network, and refuses a network it does not hold', async () => {
    const protocol = await module.createOnlineProtocol('rbtc')

    expect(await protocol.getNetwork()).toEqual(ROOTSTOCK_MAINNET_PROTOCOL_NETWORK)
    expect(await (await module.createOnlineProtocol('rbtc', MAINNET_ID)).getNetwork()).toEqual(ROOTSTOCK_MAINNET_PROTOCOL_NETWORK)
    await expect(module.createOnlineProtocol('rbtc', 'mainnet-unknown000')).rejects.toThrow('Protocol network type not supported.')
    // Without a network record an unknown protocol already fails in the registry lookup, hence the
    // network message and not "Protocol eth not supported."
    await expect(module.createOnlineProtocol('eth')).rejects.toThrow('Protocol network type not supported.')
  })

  // These cases get past or around the network lookup and must be stopped by `createProtocol`. The
  // name "constructor" would be found on an ordinary object by plain indexing, so it exercises the
  // own-key check.
  it.each([
    ['an unknown identifier', () => module.createOfflineProtocol('eth')],
    ['an unknown identifier with a network record', () => module.createOnlineProtocol('eth', ROOTSTOCK_MAINNET_PROTOCOL_NETWORK)],
    ['a key of the object prototype', () => module.createOfflineProtocol('constructor')]
  ])('refuses %s', async (_case, create) => {
    await expect(create()).rejects.toThrow(/Protocol (eth|constructor) not supported\./)
  })

  it('links addresses and transactions into the explorer of the network, for any identifier given a network record', async () => {
    const explorer = await module.createBlockExplorer('rbtc')
    // A full record is used as given, so the identifier needs no registry and the links start with
    // the record's own explorer URL.
    const custom = await module.createBlockExplorer('unknown', {
      ...ROOTSTOCK_MAINNET_PROTOCOL_NETWORK,
      blockExplorerUrl: 'https://x.test'
    })

    expect(await explorer.getMetadata()).toEqual({ name: 'Etherscan', url: ROOTSTOCK_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl })
    expect(await explorer.createAddressUrl('0xabc')).toBe(`${ROOTSTOCK_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl}/address/0xabc`)
    expect(await explorer.createTransactionUrl('0x1')).toBe(`${ROOTSTOCK_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl}/tx/0x1`)
    expect(await custom.createAddressUrl('0xabc')).toBe('https://x.test/address/0xabc')
    await expect(module.createBlockExplorer('rbtc', 'mainnet-unknown000')).rejects.toThrow('Block Explorer network type not supported.')
  })

  it('serializes only the token, and rebuilds it from what crossed as JSON', async () => {
    const rbtc = await module.createOfflineProtocol('rbtc')
    const rif = await module.createOfflineProtocol('rbtc-erc20')
    const serialized = await module.serializeOfflineProtocol(rif)

    expect(await module.serializeOfflineProtocol(rbtc)).toBeUndefined()
    expect(await module.serializeOnlineProtocol(rbtc)).toBeUndefined()
    expect(serialized).toEqual({
      type: 'offline',
      identifier: 'rbtc-erc20',
      metadata: erc20Tokens['rbtc-erc20'],
      network: ROOTSTOCK_MAINNET_PROTOCOL_NETWORK
    })
    // A token written as "offline" is read back by the online method here, which works because the
    // stored type does not steer deserialization.
    const rebuilt = await module.deserializeOnlineProtocol(JSON.parse(JSON.stringify(serialized)))
    expect(await (rebuilt as any).tokenMetadata()).toEqual(erc20Tokens['rbtc-erc20'])
  })

  // Each value fails one of the checks that come before a token is built, and the result is
  // undefined, not an exception.
  it.each<[string, unknown]>([
    [
      "the main protocol's identifier",
      { type: 'offline', identifier: 'rbtc', metadata: erc20Tokens['rbtc-erc20'], network: ROOTSTOCK_MAINNET_PROTOCOL_NETWORK }
    ],
    ['a token without network', { type: 'offline', identifier: 'rbtc-erc20', metadata: erc20Tokens['rbtc-erc20'] }],
    ['no record', null],
    ['a text', 'rbtc-erc20']
  ])('deserializes %s to nothing', async (_case, value) => {
    expect(await module.deserializeOfflineProtocol(value as never)).toBeUndefined()
  })

  it('gives the companion of both protocols', async () => {
    const companion = await module.createV3SerializerCompanion()

    expect(companion.schemas.map((schema) => schema.protocolIdentifier)).toEqual(['rbtc', 'rbtc', 'rbtc', 'rbtc-erc20', 'rbtc-erc20'])
  })
})

describe('RootstockModule on another node', () => {
  const node = new LoopbackServer()
  beforeAll(() => node.start())
  afterAll(() => node.stop())

  it('sends the node calls of a token created on a network record with another rpcUrl to that node', async () => {
    // The answer is one 32-byte ABI word: 99 is 63 in hex, padded with zeros to 64 digits, and
    // must come back as the decimal text "99".
    node.answer(jsonRpcNode({ eth_call: () => `0x${(99).toString(16).padStart(64, '0')}` }))
    const network = { ...ROOTSTOCK_MAINNET_PROTOCOL_NETWORK, rpcUrl: node.url }
    const rif = await module.createOnlineProtocol('rbtc-erc20', network)

    expect((await rif.getNetwork()).rpcUrl).toBe(node.url)
    expect(await rif.getBalanceOfAddress('0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf')).toEqual({
      total: { value: '99', unit: 'blockchain' }
    })
    // Matching the whole array proves that reading the balance cost exactly one request, addressed
    // to the token contract at the latest block.
    expect(node.bodies()).toEqual([
      expect.objectContaining({
        method: 'eth_call',
        params: [expect.objectContaining({ to: erc20Tokens['rbtc-erc20'].contractAddress }), 'latest']
      })
    ])
  })
})
