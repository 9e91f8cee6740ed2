/*
 * Checks the values and clients that legacy Ethereum protocol options hold right after
 * construction. The first groups pin the mainnet defaults and the explorer links; the last group
 * builds options against a loopback server, whose request log shows whether a constructor made a
 * call. Ether and token options run through the same client checks because the token class gets
 * its clients from the Ether base class.
 */
import { ETHEREUM_MAINNET_BLOCK_EXPLORER_API } from '../v1/network/EthereumProtocolNetwork'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LoopbackServer } from '../v1/testing/LoopbackServer'
import {
  EthereumERC20ProtocolConfig,
  EthereumERC20ProtocolOptions,
  EthereumProtocolConfig,
  EthereumProtocolNetwork,
  EthereumProtocolNetworkExtras,
  EthereumProtocolOptions
} from './EthereumProtocolOptions'
import { EtherscanBlockExplorer } from './EtherscanBlockExplorer'
import { BLOCK_EXPLORER_API, BLOCK_EXPLORER_URL, ETHERSCAN_API_KEY, NODE_URL } from './settings'

const XCHF = new EthereumERC20ProtocolConfig(
  'XCHF',
  'CryptoFranc',
  'xchf',
  'eth-erc20-xchf',
  '0xB4272071eCAdd69d933AdcD19cA99fe80664fc08',
  18
)

describe('EthereumProtocolNetwork', () => {
  it('defaults to Ethereum mainnet on the node setting, the Etherscan site and the history API', () => {
    const network = new EthereumProtocolNetwork()

    expect(network).toMatchObject({ name: 'Mainnet', type: NetworkType.MAINNET, rpcUrl: NODE_URL })
    expect(network.extras).toEqual(new EthereumProtocolNetworkExtras(1, BLOCK_EXPLORER_API))
    expect(network.blockExplorer).toBeInstanceOf(EtherscanBlockExplorer)
    expect(network.blockExplorer.blockExplorer).toBe(BLOCK_EXPLORER_URL)
    expect(network.identifier).toMatch(/^MAINNET-[A-Za-z0-9+/]{10}$/)
    // Built again with empty extras the identifier stays the same, so chain id and history API
    // take no part in it.
    expect(network.identifier).toBe(new ProtocolNetwork('Mainnet', NetworkType.MAINNET, NODE_URL, network.blockExplorer, {}).identifier)
  })

  it('has an identifier that follows the node URL', () => {
    expect(new EthereumProtocolNetwork('Mainnet', NetworkType.MAINNET, 'https://node.example').identifier).not.toBe(
      new EthereumProtocolNetwork().identifier
    )
  })
})

describe('settings', () => {
  // The legacy setting stops before '/api' and the module generation's constant includes it; if
  // one changed without the other, the two generations would read from different endpoints.
  it('reach the module generation’s history endpoint once the client adds "/api"', () => {
    expect(`${BLOCK_EXPLORER_API}/api`).toBe(ETHEREUM_MAINNET_BLOCK_EXPLORER_API)
  })

  it('commit no explorer API key', () => {
    expect(ETHERSCAN_API_KEY).toBe('')
  })
})

describe('EtherscanBlockExplorer', () => {
  // The base and the path are simply joined, so a base that ends in a slash yields '//' in the
  // link.
  it.each([
    ['without a closing slash', 'https://explorer.example', 'https://explorer.example/address/0xabc', 'https://explorer.example/tx/0xff'],
    ['with a closing slash', 'https://explorer.example/', 'https://explorer.example//address/0xabc', 'https://explorer.example//tx/0xff']
  ])('uses a base URL %s as it is', async (_case, base, addressLink, transactionLink) => {
    const explorer = new EtherscanBlockExplorer(base)

    expect(await explorer.getAddressLink('0xabc')).toBe(addressLink)
    expect(await explorer.getTransactionLink('0xff')).toBe(transactionLink)
  })
})

describe('EthereumProtocolOptions', () => {
  const server = new LoopbackServer()

  beforeAll(() => server.start())
  afterAll(() => server.stop())

  it('default to the mainnet network, an empty config and clients for its endpoints', () => {
    const options = new EthereumProtocolOptions()

    expect(options.network).toEqual(new EthereumProtocolNetwork())
    expect(options.config).toBeInstanceOf(EthereumProtocolConfig)
    expect(Object.keys(options.config)).toEqual([])
    expect(options.nodeClient.baseURL).toBe(NODE_URL)
    expect(options.infoClient.baseURL).toBe(BLOCK_EXPLORER_API)
  })

  it('build their clients for the given network, and contact nothing doing so', () => {
    // Undefined in the fourth place picks the default explorer, as the test is about the node and
    // history addresses. The server's url is read inside the test, after beforeAll has started the
    // server.
    const network = new EthereumProtocolNetwork(
      'Local',
      NetworkType.CUSTOM,
      `${server.url}/node`,
      undefined,
      new EthereumProtocolNetworkExtras(1337, `${server.url}/history`)
    )
    const options = new EthereumProtocolOptions(network)
    const tokenOptions = new EthereumERC20ProtocolOptions(network, XCHF)

    for (const { nodeClient, infoClient } of [options, tokenOptions]) {
      expect(nodeClient.baseURL).toBe(`${server.url}/node`)
      expect(nodeClient.rpc.baseURL).toBe(`${server.url}/node`)
      expect(infoClient.baseURL).toBe(`${server.url}/history`)
      // The history client appends '/api' to the base it is given, while the rpc client uses the
      // node URL unchanged.
      expect(infoClient.history.baseURL).toBe(`${server.url}/history/api`)
    }
    expect(options.network).toBe(network)
    // Asserted last, once both options and their four clients exist.
    expect(server.requests).toEqual([])
  })

  it('of a token carry its config, and none when made without one', () => {
    expect(new EthereumERC20ProtocolOptions(undefined, XCHF).config).toBe(XCHF)
    // An explicit undefined triggers the default parameter of the base class, which would leave an
    // empty Ether config; the token constructor assigns its own argument afterwards, so undefined
    // remains.
    expect(new EthereumERC20ProtocolOptions(undefined, undefined as unknown as EthereumERC20ProtocolConfig).config).toBeUndefined()
  })
})
