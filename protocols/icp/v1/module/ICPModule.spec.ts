/*
 * Exercises the module through its public calls: which protocols it offers, how an identifier and
 * a network choice become a protocol or an explorer, and which error stops a bad choice. The
 * module tests share one instance and only create from it, so their order does not matter. The
 * expected messages also pin down the order of checks, because the network is settled before the
 * identifier is matched. A second group builds the explorer directly and checks the links it
 * forms.
 */
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'
import { ICPBlockExplorer } from '../block-explorer/ICPBlockExplorer'
import { CkBTCOfflineProtocolImpl, CkBTCOnlineProtocolImpl, CKBTC_MAINNET_PROTOCOL_NETWORK } from '../ckbtc/CkBTCProtocol'
import { ICPProtocolImpl } from '../protocol/ICPProtocol'
import { ICP_MAINNET_PROTOCOL_NETWORK } from '../protocol/ICPProtocolNetwork'
import { ICPV3SerializerCompanion } from '../serializer/ICPV3SerializerCompanion'
import { ICPModule } from './ICPModule'

const module = new ICPModule()

describe('ICPModule', () => {
  it('serves icp and icp_ckbtc, each fully, on its mainnet network', () => {
    // Array equality includes order, so "icp" has to come before "icp_ckbtc".
    expect(Object.keys(module.supportedProtocols)).toEqual(['icp', 'icp_ckbtc'])
    expect(module.supportedProtocols.icp).toEqual({
      type: 'full',
      offline: { type: 'offline' },
      online: { type: 'online', networks: { [protocolNetworkIdentifier(ICP_MAINNET_PROTOCOL_NETWORK)]: ICP_MAINNET_PROTOCOL_NETWORK } }
    })
  })

  it.each([
    ['icp', ICPProtocolImpl],
    ['icp_ckbtc', CkBTCOfflineProtocolImpl]
  ])('creates the offline %s protocol', async (identifier, type) => {
    expect(await module.createOfflineProtocol(identifier)).toBeInstanceOf(type)
  })

  it('creates online protocols by default network, network id or record', async () => {
    const byDefault = (await module.createOnlineProtocol('icp')) as ICPProtocolImpl
    expect(await byDefault.getNetwork()).toEqual(ICP_MAINNET_PROTOCOL_NETWORK)
    const byId = (await module.createOnlineProtocol('icp', protocolNetworkIdentifier(ICP_MAINNET_PROTOCOL_NETWORK))) as ICPProtocolImpl
    expect(await byId.getNetwork()).toEqual(ICP_MAINNET_PROTOCOL_NETWORK)
    // The copy differs from mainnet in its RPC URL alone, so getting it back from getNetwork shows
    // that a record passed in is used as given and not swapped for the registered one.
    const custom = { ...CKBTC_MAINNET_PROTOCOL_NETWORK, rpcUrl: 'http://127.0.0.1:1' }
    const token = (await module.createOnlineProtocol('icp_ckbtc', custom)) as CkBTCOnlineProtocolImpl
    expect(token).toBeInstanceOf(CkBTCOnlineProtocolImpl)
    expect(await token.getNetwork()).toEqual(custom)
  })

  // "btc" fails at two different points. Without a record there is no registry to supply a
  // default, so the network lookup refuses it; with a record the lookup succeeds and the
  // identifier switch refuses it.
  it.each([
    ['an unknown network id', () => module.createOnlineProtocol('icp', 'mainnet-xxxx'), 'Protocol network not supported.'],
    ['an identifier without registry', () => module.createOnlineProtocol('btc'), 'Protocol network not supported.'],
    [
      'a record for another identifier',
      () => module.createOnlineProtocol('btc', ICP_MAINNET_PROTOCOL_NETWORK),
      'Protocol btc not supported.'
    ],
    ['an unknown offline identifier', () => module.createOfflineProtocol('btc'), 'Protocol btc not supported.'],
    ['an explorer for an unknown identifier', () => module.createBlockExplorer('btc'), 'Block Explorer network not supported.']
  ])('refuses %s', async (_name, attempt, message) => {
    await expect(attempt()).rejects.toThrow(message)
  })

  it('creates the explorer from any network record and the companion', async () => {
    // A network record is enough here even though "btc" has no registry, because the explorer is
    // built from the network alone.
    const explorer = await module.createBlockExplorer('btc', ICP_MAINNET_PROTOCOL_NETWORK)
    expect(explorer).toBeInstanceOf(ICPBlockExplorer)
    expect(await module.createV3SerializerCompanion()).toBeInstanceOf(ICPV3SerializerCompanion)
  })
})

describe('ICPBlockExplorer', () => {
  it('links account and transaction, escaping what it is given', async () => {
    const explorer = new ICPBlockExplorer('https://dashboard.example')
    expect(await explorer.getMetadata()).toEqual({ name: 'ICP Explorer', url: 'https://dashboard.example' })
    expect(await explorer.createAddressUrl('abc123')).toBe('https://dashboard.example/account/abc123')
    expect(await explorer.createTransactionUrl('ff00')).toBe('https://dashboard.example/transaction/ff00')
    // The input has to stay one path segment: "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, while
    // the dots stay. Unescaped, it would climb out of /account/ and add a query and a fragment.
    expect(await explorer.createAddressUrl('../x?y=1#z')).toBe('https://dashboard.example/account/..%2Fx%3Fy%3D1%23z')
  })
})
