/*
 * Checks the legacy node client against a local JSON-RPC server, then the encoding and decoding of
 * contract call data without any server. Client tests set an answer, by method name or as a raw
 * body, call the client and compare the value it reads, and often the exact body it sent. One
 * client serves the whole first suite; it is created only after the server has started, because it
 * needs the server's URL.
 */
import { NetworkError } from '@kelvra/rirarer-core/errors'
import { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { jsonRpcNode, LoopbackServer, rpcAnswer } from '../../v1/testing/LoopbackServer'
import { NODE_URL } from '../settings'
import { EthereumRPCBody, EthereumRPCDataBalanceOf, EthereumRPCDataTransfer, KelvraNodeClient } from './KelvraNodeClient'

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
const CONTRACT_A = '0xB4272071eCAdd69d933AdcD19cA99fe80664fc08'
const CONTRACT_B = '0xdAC17F958D2ee523a2206206994597C13D831ec7'
/**
 * The method id 70a08231 followed by one 32-byte word: 24 zeros and the 40 digits of the address.
 * The address keeps its mixed case here, whereas transfer data has its recipient in lower case.
 */
const BALANCE_OF_DATA = `0x70a08231000000000000000000000000${ADDRESS.slice(2)}`

const server = new LoopbackServer()
let client: KelvraNodeClient

beforeAll(async () => {
  await server.start()
  client = new KelvraNodeClient(server.url)
})
afterEach(() => server.reset())
afterAll(() => server.stop())

describe('KelvraNodeClient', () => {
  it('defaults to the node setting', () => {
    expect(new KelvraNodeClient().baseURL).toBe(NODE_URL)
  })

  // Each row gives a name, the call, the expected JSON-RPC method and parameters, the node's raw
  // result and the value expected from the client. Hex quantities are expected as decimal text
  // where the client returns a BigNumber, so 0x5208 becomes '21000', but the transaction count
  // 0x2a becomes the plain number 42. The estimateTransactionGas row passes undefined as data, and
  // the call it sends has no data member.
  it.each<[string, (client: KelvraNodeClient) => Promise<unknown>, string, unknown[], unknown, unknown]>([
    ['fetchBalance', (c) => c.fetchBalance(ADDRESS), 'eth_getBalance', [ADDRESS, 'latest'], '0x1bc16d674ec80000', '2000000000000000000'],
    ['fetchTransactionCount', (c) => c.fetchTransactionCount(ADDRESS), 'eth_getTransactionCount', [ADDRESS, 'latest'], '0x2a', 42],
    ['sendSignedTransaction', (c) => c.sendSignedTransaction('0xf86c'), 'eth_sendRawTransaction', ['0xf86c'], '0xab12', '0xab12'],
    ['getGasPrice', (c) => c.getGasPrice(), 'eth_gasPrice', [], '0x2540be400', '10000000000'],
    [
      'callBalanceOf',
      (c) => c.callBalanceOf(CONTRACT_A, ADDRESS),
      'eth_call',
      [{ to: CONTRACT_A, data: BALANCE_OF_DATA }, 'latest'],
      '0x64',
      '100'
    ],
    [
      'estimateTransactionGas',
      (c) => c.estimateTransactionGas(ADDRESS, CONTRACT_A, '0x1', undefined, '0x493e0'),
      'eth_estimateGas',
      [{ from: ADDRESS, to: CONTRACT_A, gas: '0x493e0', value: '0x1' }],
      '0x5208',
      '21000'
    ],
    [
      'estimateTransferGas',
      (c) => c.estimateTransferGas(CONTRACT_A, ADDRESS, CONTRACT_B, '0x64'),
      'eth_estimateGas',
      [{ from: ADDRESS, to: CONTRACT_A, data: new EthereumRPCDataTransfer(CONTRACT_B, '0x64').abiEncoded() }],
      '0xfde8',
      '65000'
    ]
  ])('%s asks the node by one JSON-RPC call and reads its result', async (_name, call, method, params, result, expected) => {
    server.answer(jsonRpcNode({ [method]: () => result }))

    const answer = await call(client)

    // A BigNumber is an object and is compared through toFixed, which writes plain decimal digits
    // without an exponent. Numbers and strings are compared as they are. The null check is needed
    // because typeof null is also 'object'.
    expect(typeof answer === 'object' && answer !== null ? (answer as { toFixed(): string }).toFixed() : answer).toEqual(expected)
    expect(server.requests.map((request) => request.method)).toEqual(['POST'])
    expect(server.bodies()).toEqual([{ jsonrpc: '2.0', method, params, id: expect.any(Number) }])
  })

  it.each([
    ['0x1', KelvraTransactionStatus.APPLIED],
    ['0x0', KelvraTransactionStatus.FAILED]
  ])('reads a receipt with status %s as %s', async (status, expected) => {
    server.answer(jsonRpcNode({ eth_getTransactionReceipt: () => ({ status }) }))

    expect(await client.getTransactionStatus('0xab12')).toBe(expected)
    expect(server.bodies()).toEqual([{ jsonrpc: '2.0', method: 'eth_getTransactionReceipt', params: ['0xab12'], id: 1 }])
  })

  it('asks the balances of many contracts in one batch and files each answer under its id, whatever their order', async () => {
    // The answers arrive in reverse order. Ids are positions in the contract list, so 0x0a under
    // id 1 is a balance of 10 for CONTRACT_B, and the answer under id 0, which has no result,
    // reads as 0 for CONTRACT_A.
    server.answer(() => ({
      body: [
        { jsonrpc: '2.0', id: 1, result: '0x0a' },
        { jsonrpc: '2.0', id: 0 }
      ]
    }))

    const balances = await client.callBalanceOfOnContracts([CONTRACT_A, CONTRACT_B], ADDRESS)

    expect(Object.fromEntries(Object.entries(balances).map(([contract, balance]) => [contract, balance.toFixed()]))).toEqual({
      [CONTRACT_A]: '0',
      [CONTRACT_B]: '10'
    })
    // The inner array is the body of a single request: both calls travel in one batch, numbered 0
    // and 1 in list order.
    expect(server.bodies()).toEqual([
      [client.balanceOfBody(CONTRACT_A, ADDRESS, 0).toJSON(), client.balanceOfBody(CONTRACT_B, ADDRESS, 1).toJSON()]
    ])
  })

  // Reading only `result` turned an error answer into a NaN balance or fee and an absent transaction hash.
  it.each<[string, (client: KelvraNodeClient) => Promise<unknown>, string]>([
    ['a balance', (c) => c.fetchBalance(ADDRESS), 'eth_getBalance'],
    ['a gas price', (c) => c.getGasPrice(), 'eth_gasPrice'],
    ['a gas estimate', (c) => c.estimateTransactionGas(ADDRESS, CONTRACT_A), 'eth_estimateGas'],
    ['a broadcast', (c) => c.sendSignedTransaction('0xf86c'), 'eth_sendRawTransaction']
  ])('fails %s with NetworkError when the node answers with an error', async (_case, call, method) => {
    // A handler's plain return value is sent as the result; rpcAnswer is used here to answer with
    // an error member in its place.
    server.answer(jsonRpcNode({ [method]: () => rpcAnswer({ error: { code: -32000, message: 'insufficient funds' } }) }))

    const failure = await call(client).catch((error: unknown) => error)

    expect(failure).toBeInstanceOf(NetworkError)
    // The failure carries the node's error object itself, not the whole JSON-RPC answer around it.
    expect((failure as NetworkError).data).toEqual({ code: -32000, message: 'insufficient funds' })
  })

  it('fails with NetworkError in the Ethereum domain when the request fails', async () => {
    server.answer(() => ({ status: 502, body: 'bad gateway' }))

    await expect(client.fetchBalance(ADDRESS)).rejects.toThrow(NetworkError)
    // The client is called again because the first promise was used up by the expectation above;
    // the server gives the same 502 to both requests.
    await expect(client.fetchBalance(ADDRESS)).rejects.toMatchObject({ domain: 'ETHEREUM', status: 502 })
  })

  it('sends and answers a body as it is', async () => {
    server.answer(jsonRpcNode({ eth_blockNumber: () => '0x10' }))

    // send returns the whole JSON-RPC answer and not just its result, unlike the named methods.
    expect(await client.send(new EthereumRPCBody('eth_blockNumber', []))).toEqual({ jsonrpc: '2.0', id: 1, result: '0x10' })
    // Comparing the raw text also fixes the order of the members, and the id of 1 that a body gets
    // when none is passed.
    expect(server.requests[0].body).toBe('{"jsonrpc":"2.0","method":"eth_blockNumber","params":[],"id":1}')
  })
})

describe('contract call data', () => {
  const RECIPIENT = '0x00000000219ab540356cBB839Cbe05303d7705Fa'
  // The method id, then two words of 64 digits: 24 zeros with the 40-digit recipient, and 61 zeros
  // with 3e8, which is 1000.
  const transferData = `0xa9059cbb${'0'.repeat(24)}00000000219ab540356cbb839cbe05303d7705fa${'0'.repeat(61)}3e8`

  it('of balanceOf is its method id and the padded address', () => {
    expect(new EthereumRPCDataBalanceOf(ADDRESS).abiEncoded()).toBe(BALANCE_OF_DATA)
    expect(BALANCE_OF_DATA.startsWith('0x70a08231')).toBe(true)
  })

  it('of transfer is its method id, the padded lower-case recipient and the padded amount', () => {
    // Both inputs contain upper-case digits, and the encoded data is expected in lower case
    // throughout.
    expect(new EthereumRPCDataTransfer(RECIPIENT, '0x3E8').abiEncoded()).toBe(transferData)
  })

  // The recipient itself starts with eight zeros, so stripping leading zeros from its word would
  // shorten the address; exactly the last 40 digits must be kept. In the amount the padding does
  // go, but one digit has to remain for zero.
  it.each([
    ['keeps all 40 digits of a recipient that begins with zeros', transferData, '0x00000000219ab540356cbb839cbe05303d7705fa', '0x3e8'],
    ['reads a zero amount as "0x0"', `${transferData.slice(0, -64)}${'0'.repeat(64)}`, '0x00000000219ab540356cbb839cbe05303d7705fa', '0x0']
  ])('read back %s', (_case, data, recipient, amount) => {
    // With one argument the constructor decodes call data; with a recipient and an amount it
    // builds it.
    const transfer = new EthereumRPCDataTransfer(data)

    expect([transfer.recipient, transfer.amount]).toEqual([recipient, amount])
  })

  // Everything after the recipient word was read as the amount, so trailing bytes changed the amount shown.
  it.each([
    ['another method id', `0x095ea7b3${transferData.slice(10)}`, 'unexpected method ID'],
    ['empty call data', '0x', 'unexpected method ID'],
    ['a trailing byte after the amount word', `${transferData}00`, 'exactly one recipient and one amount word'],
    ['a second amount word', `${transferData}${'0'.repeat(63)}1`, 'exactly one recipient and one amount word'],
    ['a missing amount word', transferData.slice(0, -64), 'exactly one recipient and one amount word']
  ])('refuses transfer call data with %s', (_case, data, message) => {
    // Valid data is exactly 138 characters long: 2 for "0x", 8 for the method id and 64 for each
    // of the two words. The method id is checked first, which is why empty data is refused for its
    // id and not for its missing words.
    expect(() => new EthereumRPCDataTransfer(data)).toThrow(message)
  })
})
