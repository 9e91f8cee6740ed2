/*
 * Runs the module's factory methods over its network choices: none, a known id, a whole network
 * record and an unknown id. Successful calls are judged by the class created and the network or
 * URL it reports, failing ones by their exact message. One module instance serves all the tests,
 * which change nothing in it.
 */
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'
import { CryptoIDBlockExplorer } from '../block-explorer/CryptoIDBlockExplorer'
import { GROESTLCOIN_MAINNET_PROTOCOL_NETWORK, GROESTLCOIN_TESTNET_PROTOCOL_NETWORK } from '../network/GroestlcoinProtocolNetwork'
import { GroestlcoinProtocolImpl } from '../protocol/GroestlcoinProtocol'
import { GroestlcoinV3SerializerCompanion } from '../serializer/GroestlcoinV3SerializerCompanion'
import { GroestlcoinModule } from './GroestlcoinModule'

/**
 * Both ids are written out, not computed, so a change in how protocolNetworkIdentifier derives
 * them, or in the records it reads, fails here.
 */
const MAINNET_ID = 'mainnet-gPgfyNlTdN'
const TESTNET_ID = 'testnet-rQXzri1ipc'

describe('GroestlcoinModule', () => {
  const module = new GroestlcoinModule()

  it('serves "grs" fully on both networks', () => {
    expect(protocolNetworkIdentifier(GROESTLCOIN_MAINNET_PROTOCOL_NETWORK)).toBe(MAINNET_ID)
    expect(protocolNetworkIdentifier(GROESTLCOIN_TESTNET_PROTOCOL_NETWORK)).toBe(TESTNET_ID)
    expect(module.supportedProtocols).toEqual({
      grs: {
        type: 'full',
        offline: { type: 'offline' },
        online: {
          type: 'online',
          networks: { [MAINNET_ID]: GROESTLCOIN_MAINNET_PROTOCOL_NETWORK, [TESTNET_ID]: GROESTLCOIN_TESTNET_PROTOCOL_NETWORK }
        }
      }
    })
  })

  // Without a network the registry's default applies, which is the main network.
  it.each([
    ['no network', undefined, GROESTLCOIN_MAINNET_PROTOCOL_NETWORK],
    ['the mainnet id', MAINNET_ID, GROESTLCOIN_MAINNET_PROTOCOL_NETWORK],
    ['the testnet id', TESTNET_ID, GROESTLCOIN_TESTNET_PROTOCOL_NETWORK]
  ])('creates online protocols on %s', async (_case, networkOrId, expected) => {
    const protocol = await module.createOnlineProtocol('grs', networkOrId)

    expect(protocol).toBeInstanceOf(GroestlcoinProtocolImpl)
    expect(await protocol.getNetwork()).toEqual(expected)
  })

  it('takes a network record as given', async () => {
    // The record is in neither registry entry, since its name and indexer differ, yet it must come
    // back field for field and not be replaced by the main network it was copied from.
    const custom = { ...GROESTLCOIN_MAINNET_PROTOCOL_NETWORK, name: 'Own', indexerApi: 'http://127.0.0.1:1' }

    expect(await (await module.createOnlineProtocol('grs', custom)).getNetwork()).toEqual(custom)
    expect(await (await module.createBlockExplorer('grs', custom)).createAddressUrl('F1')).toBe(
      `${custom.blockExplorerUrl}/address.dws?F1.htm`
    )
  })

  it('creates explorers on the network of the id', async () => {
    const explorer = await module.createBlockExplorer('grs', TESTNET_ID)

    expect(explorer).toBeInstanceOf(CryptoIDBlockExplorer)
    expect((await explorer.getMetadata()).url).toBe(GROESTLCOIN_TESTNET_PROTOCOL_NETWORK.blockExplorerUrl)
  })

  // The text for 'btc' depends on the method. Going online, the network lookup comes first and
  // fails with the network message; offline there is no lookup, so the identifier check in
  // createProtocol answers.
  it.each([
    ['createOnlineProtocol', 'grs', 'testnet-unknown', 'GROESTLCOIN(CONDITION_VIOLATION): Protocol network type not supported.'],
    ['createOnlineProtocol', 'btc', undefined, 'GROESTLCOIN(CONDITION_VIOLATION): Protocol network type not supported.'],
    ['createBlockExplorer', 'grs', 'testnet-unknown', 'GROESTLCOIN(CONDITION_VIOLATION): Block Explorer network type not supported.'],
    ['createOfflineProtocol', 'btc', undefined, 'GROESTLCOIN(CONDITION_VIOLATION): Protocol btc not supported.']
  ] as const)('%s(%s, %s) fails', async (operation, identifier, networkId, message) => {
    // The cast widens the identifier to string so that 'btc' compiles. The bind is needed because
    // a method taken off its object loses "this", and with it the registries.
    const call = (module[operation] as (identifier: string, networkId?: string) => Promise<unknown>).bind(module)

    await expect(call(identifier, networkId)).rejects.toThrow(message)
  })

  it('creates offline protocols and serializer companions', async () => {
    expect(await module.createOfflineProtocol('grs')).toBeInstanceOf(GroestlcoinProtocolImpl)
    expect(await module.createV3SerializerCompanion()).toBeInstanceOf(GroestlcoinV3SerializerCompanion)
  })
})
