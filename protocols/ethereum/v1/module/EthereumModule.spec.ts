/*
 * Checks what the Ethereum module registers and creates, and what the package entry exports. One
 * module instance serves the tests: they read its table of supported protocols, then ask it for
 * online and offline protocols, explorers and the serializer companion, with known and unknown
 * identifiers. Expected values come from the mainnet records and the token table, so the tests
 * follow changes to those, except for the USDT contract and decimals, which are written out.
 */
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import { ConditionViolationError } from '@kelvra/rirarer-core/errors'
import { describe, expect, it } from 'vitest'
import { ERC20TokenImpl, ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK } from '../erc20/ERC20Token'
import * as entry from '../index'
import { ETHEREUM_MAINNET_PROTOCOL_NETWORK } from '../network/EthereumProtocolNetwork'
import { EthereumProtocolImpl } from '../protocol/EthereumProtocol'
import { EthereumV3SerializerCompanion } from '../serializer/EthereumV3SerializerCompanion'
import { erc20TokensIdentifiers } from '../tokens/ERC20Tokens'
import { isAnyEthereumProtocol, isEthereumERC20Protocol, isEthereumERC20Token, isEthereumProtocol } from '../utils/protocol'
import { EthereumModule } from './EthereumModule'

const MAINNET_ID = protocolNetworkIdentifier(ETHEREUM_MAINNET_PROTOCOL_NETWORK)

describe('EthereumModule', () => {
  const module = new EthereumModule()

  it('supports "eth" first and then every token in table order, each in full on the one mainnet network', () => {
    // `Object.keys` gives these names in insertion order, so this also fixes the order in which
    // the module registers them.
    expect(Object.keys(module.supportedProtocols)).toEqual(['eth', ...erc20TokensIdentifiers])
    // With an empty table the checks on tokens would pass without testing one, and the explorer
    // test below would have no first token to ask for.
    expect(erc20TokensIdentifiers.length).toBeGreaterThan(0)
    // The token record is a separate object with the same values, so both give the same identifier
    // and one `MAINNET_ID` key fits Ether and tokens.
    expect(protocolNetworkIdentifier(ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK)).toBe(MAINNET_ID)
    for (const [identifier, configuration] of Object.entries(module.supportedProtocols)) {
      const network = identifier === 'eth' ? ETHEREUM_MAINNET_PROTOCOL_NETWORK : ETHEREUM_ERC20_MAINNET_PROTOCOL_NETWORK
      expect(configuration).toEqual({
        type: 'full',
        offline: { type: 'offline' },
        online: { type: 'online', networks: { [MAINNET_ID]: network } }
      })
    }
  })

  it.each<[string, () => Promise<unknown>]>([
    ['without a network', () => module.createOnlineProtocol('eth')],
    ['with the mainnet network identifier', () => module.createOnlineProtocol('eth', MAINNET_ID)],
    ['offline', () => module.createOfflineProtocol('eth')]
  ])('creates Ether on the mainnet record %s', async (_, create) => {
    const protocol = (await create()) as EthereumProtocolImpl
    expect(protocol).toBeInstanceOf(EthereumProtocolImpl)
    expect(await protocol.getNetwork()).toEqual(ETHEREUM_MAINNET_PROTOCOL_NETWORK)
  })

  it('takes a network record as given, without looking at the registry', async () => {
    // Nothing registers this record, so finding it by identifier would fail; it can only reach the
    // protocol by being passed in itself. No request is sent to its `rpcUrl`, as the test only
    // reads settings back.
    const custom = {
      ...ETHEREUM_MAINNET_PROTOCOL_NETWORK,
      name: 'Own node',
      type: 'custom' as const,
      rpcUrl: 'http://127.0.0.1:1',
      chainId: 5
    }
    const protocol = (await module.createOnlineProtocol('eth', custom)) as EthereumProtocolImpl
    expect(await protocol.getNetwork()).toEqual(custom)
    expect(protocol.nodeClient.baseURL).toBe('http://127.0.0.1:1')
  })

  it('creates the token of a table row, offline, with its decimals and contract', async () => {
    const token = (await module.createOfflineProtocol('eth-erc20-usdt')) as ERC20TokenImpl
    expect(token).toBeInstanceOf(ERC20TokenImpl)
    expect(await token.getContractAddress()).toBe('0xdAC17F958D2ee523a2206206994597C13D831ec7')
    const metadata = await token.getMetadata()
    // A token's only unit is keyed by its symbol, and `mainUnit` is that same symbol, so this
    // lookup lands on the decimals of the table row.
    expect(metadata.units[metadata.mainUnit].decimals).toBe(6)
  })

  it('links to the same explorer for Ether and for a token', async () => {
    const explorers = await Promise.all([module.createBlockExplorer('eth'), module.createBlockExplorer(erc20TokensIdentifiers[0])])
    for (const explorer of explorers) {
      expect((await explorer.getMetadata()).url).toBe(ETHEREUM_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl)
      expect(await explorer.createTransactionUrl('0xff')).toBe(`${ETHEREUM_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl}/tx/0xff`)
    }
  })

  it('creates the serializer companion and a new object on every call', async () => {
    expect(await module.createV3SerializerCompanion()).toBeInstanceOf(EthereumV3SerializerCompanion)
    // Two calls must not share an object, so whatever a caller does to one protocol does not show
    // in another.
    expect(await module.createOfflineProtocol('eth')).not.toBe(await module.createOfflineProtocol('eth'))
  })

  // The message tells which check refused. Offline, or with a network record passed in, no network
  // is looked up and the protocol identifier is refused; without a record the network lookup comes
  // first, so even an unknown protocol gets the network message. "constructor" is a name that
  // plain objects inherit, so a bare property lookup would find something under it.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an offline protocol for "eth-erc20" alone', () => module.createOfflineProtocol('eth-erc20'), 'Protocol eth-erc20 not supported.'],
    ['an offline protocol for "btc"', () => module.createOfflineProtocol('btc'), 'Protocol btc not supported.'],
    [
      'an online protocol for "btc" with a network record',
      () => module.createOnlineProtocol('btc', ETHEREUM_MAINNET_PROTOCOL_NETWORK),
      'Protocol btc not supported.'
    ],
    ['an online protocol for "btc"', () => module.createOnlineProtocol('btc'), 'Protocol network type not supported.'],
    ['an online protocol for "eth-erc20"', () => module.createOnlineProtocol('eth-erc20'), 'Protocol network type not supported.'],
    [
      '"eth" on an unknown network id',
      () => module.createOnlineProtocol('eth', 'mainnet-xxxxxxxxxx'),
      'Protocol network type not supported.'
    ],
    ['a "constructor" protocol', () => module.createOnlineProtocol('constructor'), 'Protocol network type not supported.'],
    [
      'an explorer on an unknown network id',
      () => module.createBlockExplorer('eth', 'testnet'),
      'Block Explorer network type not supported.'
    ]
  ])('refuses %s', async (_, create, message) => {
    // `create` is a function so that each assertion gets a fresh promise: one checks the error's
    // class, the other its message.
    await expect(create()).rejects.toThrow(ConditionViolationError)
    await expect(create()).rejects.toThrow(message)
  })

  it('gives protocols that pass their capability tests', async () => {
    const ether = entry.createEthereumProtocol()
    expect([isEthereumProtocol(ether), isAnyEthereumProtocol(ether), isEthereumERC20Protocol(ether)]).toEqual([true, true, false])
    const token = await module.createOfflineProtocol('eth-erc20-usdt')
    // A token passes the general Ethereum test as well as both ERC-20 tests, while Ether above
    // fails the ERC-20 one. Code that tells them apart therefore has to ask for ERC-20, not for
    // "any Ethereum".
    expect([isAnyEthereumProtocol(token), isEthereumERC20Protocol(token), isEthereumERC20Token(token)]).toEqual([true, true, true])
  })

  it('exports the package names', () => {
    // A selection, not the full list: `createERC20TokenOptions`, for one, is exported but not
    // named here. Types cannot be listed, since they do not exist at run time.
    const names = [
      'EthereumModule',
      'EthereumBaseProtocolImpl',
      'createEthereumProtocol',
      'createEthereumProtocolOptions',
      'ERC20ProtocolImpl',
      'ERC20TokenImpl',
      'createERC20Token',
      'EtherscanBlockExplorer',
      'DEFAULT_ETHEREUM_UNITS_METADATA',
      'HttpEthereumNodeClient',
      'EthereumInfoClient',
      'EtherscanInfoClient',
      'EthereumRPCData',
      'EthereumRPCBody',
      'ethereumUnsignedTransactionToRequest',
      'ethereumSignedTransactionToResponse',
      'ethereumTransactionSignRequestToUnsigned',
      'ethereumTransactionSignResponseToSigned',
      'EthereumTransactionValidator',
      'EthereumUtils',
      'isAnyEthereumProtocol',
      'isEthereumProtocol',
      'isEthereumERC20Protocol',
      'isEthereumERC20Token',
      'erc20Tokens',
      'EthereumCryptoClient',
      'EthereumAddress',
      'EthereumRPCDataTransfer'
    ]
    // Filtering for the missing names makes a failure print which exports are gone, instead of
    // stopping at the first.
    expect(names.filter((name) => (entry as Record<string, unknown>)[name] === undefined)).toEqual([])
  })
})
