import {
  implementsInterface,
  offlineProtocolSchema,
  onlineProtocolSchema,
  aesEncryptionSchema,
  asymmetricEncryptionOfflineSchema,
  signMessageOfflineSchema,
  fetchDataForAddressProtocolSchema,
  protocolNetworkIdentifier
} from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'
import * as entry from '../index'
import { AeternityBlockExplorer } from '../block-explorer/AeternityBlockExplorer'
import { AETERNITY_MAINNET_PROTOCOL_NETWORK, createAeternityProtocolOptions } from '../network/AeternityProtocolNetwork'
import { AeternityV3SerializerCompanion } from '../serializer/AeternityV3SerializerCompanion'
import { AeternityModule } from './AeternityModule'

const module = new AeternityModule()
const defaultId = protocolNetworkIdentifier(AETERNITY_MAINNET_PROTOCOL_NETWORK)
const custom = { ...AETERNITY_MAINNET_PROTOCOL_NETWORK, name: 'Local', type: 'custom' as const, rpcUrl: 'http://127.0.0.1:3013' }

describe('the package entry', () => {
  it('offers exactly the module, the two factories and the block explorer', () => {
    expect(Object.keys(entry).sort()).toEqual([
      'AeternityBlockExplorer',
      'AeternityModule',
      'createAeternityProtocol',
      'createAeternityProtocolOptions'
    ])
  })

  it('lays given network fields over the main network', () => {
    expect(createAeternityProtocolOptions({ rpcUrl: 'http://node' }).network).toEqual({
      ...AETERNITY_MAINNET_PROTOCOL_NETWORK,
      rpcUrl: 'http://node'
    })
  })
})

describe('AeternityModule', () => {
  it('supports "ae" fully on its one network', () => {
    expect(module.supportedProtocols).toEqual({
      ae: {
        type: 'full',
        offline: { type: 'offline' },
        online: { type: 'online', networks: { [defaultId]: AETERNITY_MAINNET_PROTOCOL_NETWORK } }
      }
    })
  })

  it('makes protocols with every capability of the interface', async () => {
    const protocol = await module.createOnlineProtocol('ae')
    for (const schema of [
      offlineProtocolSchema,
      onlineProtocolSchema,
      aesEncryptionSchema,
      asymmetricEncryptionOfflineSchema,
      signMessageOfflineSchema,
      fetchDataForAddressProtocolSchema
    ]) {
      expect(implementsInterface(protocol, schema)).toBe(true)
    }
  })

  it.each([undefined, defaultId])('creates the online protocol for the network %s on the default network', async (networkId) => {
    expect(await (await module.createOnlineProtocol('ae', networkId)).getNetwork()).toEqual(AETERNITY_MAINNET_PROTOCOL_NETWORK)
  })

  it('takes a network record unchanged', async () => {
    expect(await (await module.createOnlineProtocol('ae', custom)).getNetwork()).toEqual(custom)
    const explorer = await module.createBlockExplorer('btc', { ...custom, blockExplorerUrl: 'https://explorer.local' })
    expect(await explorer.getMetadata()).toEqual({ name: 'æternity Explorer', url: 'https://explorer.local' })
  })

  it.each([
    [
      'an unknown network id',
      () => module.createOnlineProtocol('ae', 'mainnet-0000000000'),
      'AETERNITY(CONDITION_VIOLATION): Protocol network not supported.'
    ],
    ['another protocol online', () => module.createOnlineProtocol('btc'), 'Protocol network not supported.'],
    ['another protocol offline', () => module.createOfflineProtocol('btc'), 'AETERNITY(CONDITION_VIOLATION): Protocol btc not supported.'],
    ['an explorer of an unknown network', () => module.createBlockExplorer('ae', 'x'), 'Block Explorer network not supported.']
  ])('refuses %s', async (_case, action, message) => {
    await expect(action()).rejects.toThrow(message)
  })

  it('gives the explorer of the network and a new companion', async () => {
    expect(await module.createBlockExplorer('ae')).toEqual(new AeternityBlockExplorer(AETERNITY_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl))
    expect(await module.createV3SerializerCompanion()).toBeInstanceOf(AeternityV3SerializerCompanion)
  })
})

describe('AeternityBlockExplorer', () => {
  const explorer = new AeternityBlockExplorer('https://explorer.example')

  it('joins the base URL, the path and the value', async () => {
    expect(await explorer.createAddressUrl('ak_2a1j2Mk9YSmC1gioUq4PWRm3bsv887MbuRVwyv4KaUGoR1eiKi')).toBe(
      'https://explorer.example/account/transactions/ak_2a1j2Mk9YSmC1gioUq4PWRm3bsv887MbuRVwyv4KaUGoR1eiKi'
    )
    expect(await explorer.createTransactionUrl('th_abc')).toBe('https://explorer.example/transactions/th_abc')
  })

  it.each([
    ['../../admin?x=1#f', '..%2F..%2Fadmin%3Fx%3D1%23f'],
    ['ak_a b', 'ak_a%20b']
  ])('escapes the value %s, so it stays one path segment', async (value, escaped) => {
    expect(await explorer.createAddressUrl(value)).toBe(`https://explorer.example/account/transactions/${escaped}`)
    expect(await explorer.createTransactionUrl(value)).toBe(`https://explorer.example/transactions/${escaped}`)
  })
})
