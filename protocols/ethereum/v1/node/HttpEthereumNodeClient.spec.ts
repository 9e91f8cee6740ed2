/*
 * Runs the HTTP node client against a local loopback server and checks both the requests it sends
 * and what it makes of the answers. The server and the main client are shared by the tests: they
 * are set up once, and the server is reset before each test. A test typically sets the node's
 * answer, makes the call, and then compares the result with the recorded requests. Single calls
 * come first, then the batched token balances, then failures in the answer, in the HTTP status and
 * in the connection.
 */
import { NetworkError } from '@kelvra/rirarer-core/errors'
import { encodeAbiParameters, encodeFunctionData, erc20Abi } from 'viem'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { jsonRpcNode, LoopbackServer, rpcAnswer } from '../testing/LoopbackServer'
import { EthereumRPCBody } from './EthereumRPCBody'
import { HttpEthereumNodeClient } from './HttpEthereumNodeClient'

/**
 * Mixed case matters here: requests are compared as text, so a client that changed the case of an
 * address would fail.
 */
const ACCOUNT = '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf'
const RECIPIENT = '0x2B5AD5c4795c026514f8317c7a215E218DcCD6cF'
/**
 * The order counts in the batch tests, where a contract's position in this list is its request id.
 */
const CONTRACTS = [
  '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  '0x6B175474E89094C44Da98b954EedeAC495271d0F',
  '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2'
]
const HASH = `0x${'ab'.repeat(32)}`
/**
 * The client is expected to hand this text on unchanged, so it only has to be recognisable in the
 * request.
 */
const SIGNED = '0xf86c098504a817c800825208943535353535353535353535353535353535353535880de0b6b3a76400008025a0'

const node = new LoopbackServer()
/**
 * Assigned in beforeAll, which runs after the test tables below have been built. The tables
 * therefore hold functions that read the client when called; calling it directly in a row would
 * meet undefined.
 */
let client: HttpEthereumNodeClient

beforeAll(async () => {
  await node.start()
  // Created after the start so that it receives the URL of the running server.
  client = new HttpEthereumNodeClient(node.url)
})

afterAll(async () => {
  await node.stop()
})

beforeEach(() => {
  // Without this, requests recorded by an earlier test would break the exact request lists and
  // counts below.
  node.reset()
})

// The address keeps its letter case in the call data.
const BALANCE_OF_ACCOUNT = `0x70a08231${ACCOUNT.slice(2).padStart(64, '0')}`

describe('request bodies', () => {
  it('write jsonrpc, method, params and id in this order, with id 1 and version 2.0 unless given', () => {
    // Compared as text rather than as an object, because member order is part of what is checked.
    expect(new EthereumRPCBody('eth_gasPrice', []).toRPCBody()).toBe('{"jsonrpc":"2.0","method":"eth_gasPrice","params":[],"id":1}')
    // JSON.stringify picks up toJSON, so stringifying the body directly gives the same member
    // order as toRPCBody.
    expect(JSON.stringify(new EthereumRPCBody('eth_call', [{}], 7, '1.0'))).toBe(
      '{"jsonrpc":"1.0","method":"eth_call","params":[{}],"id":7}'
    )
  })
})

// The expected texts also fix details that are easy to change by accident. callBalanceOf goes out
// with id 0, the other calls here with id 1. Optional gas members that are not given are absent,
// not null. A token transfer's estimate is addressed to the contract, with the recipient and the
// amount 0x64, which is 100, inside the data. Results may carry leading zeros: 0x0f4240 reads as
// 1000000, and a full word ending in 12 as 18 decimals.
describe('operations', () => {
  // Each: the call, the request text the node must receive, the node's result, what the call gives.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown]>([
    [
      'fetchBalance',
      () => client.fetchBalance(ACCOUNT).then((value) => (value as { toFixed(): string }).toFixed()),
      `{"jsonrpc":"2.0","method":"eth_getBalance","params":["${ACCOUNT}","latest"],"id":1}`,
      '0xde0b6b3a7640000',
      '1000000000000000000'
    ],
    [
      'fetchTransactionCount',
      () => client.fetchTransactionCount(ACCOUNT),
      `{"jsonrpc":"2.0","method":"eth_getTransactionCount","params":["${ACCOUNT}","latest"],"id":1}`,
      '0x1a',
      26
    ],
    [
      'sendSignedTransaction',
      () => client.sendSignedTransaction(SIGNED),
      `{"jsonrpc":"2.0","method":"eth_sendRawTransaction","params":["${SIGNED}"],"id":1}`,
      HASH,
      HASH
    ],
    [
      'getTransactionStatus of a successful receipt',
      () => client.getTransactionStatus(HASH),
      `{"jsonrpc":"2.0","method":"eth_getTransactionReceipt","params":["${HASH}"],"id":1}`,
      { status: '0x1', transactionHash: HASH },
      { type: 'applied' }
    ],
    [
      'getTransactionStatus of a reverted receipt',
      () => client.getTransactionStatus(HASH),
      `{"jsonrpc":"2.0","method":"eth_getTransactionReceipt","params":["${HASH}"],"id":1}`,
      { status: '0x0' },
      { type: 'failed' }
    ],
    [
      'callBalanceOf',
      () => client.callBalanceOf(CONTRACTS[0], ACCOUNT).then((value) => value.toFixed()),
      `{"jsonrpc":"2.0","method":"eth_call","params":[{"to":"${CONTRACTS[0]}","data":"${BALANCE_OF_ACCOUNT}"},"latest"],"id":0}`,
      '0x0f4240',
      '1000000'
    ],
    [
      'estimateTransactionGas with every member',
      () => client.estimateTransactionGas(ACCOUNT, RECIPIENT, '0x1', '0x', '0x493e0').then((value) => value.toFixed()),
      `{"jsonrpc":"2.0","method":"eth_estimateGas","params":[{"from":"${ACCOUNT}","to":"${RECIPIENT}","gas":"0x493e0","value":"0x1","data":"0x"}],"id":1}`,
      '0x5208',
      '21000'
    ],
    [
      'estimateTransactionGas without the optional members',
      () => client.estimateTransactionGas(ACCOUNT, RECIPIENT).then((value) => value.toFixed()),
      `{"jsonrpc":"2.0","method":"eth_estimateGas","params":[{"from":"${ACCOUNT}","to":"${RECIPIENT}"}],"id":1}`,
      '0x5208',
      '21000'
    ],
    [
      'estimateTransferGas',
      () => client.estimateTransferGas(CONTRACTS[0], ACCOUNT, RECIPIENT, '0x64').then((value) => value.toFixed()),
      `{"jsonrpc":"2.0","method":"eth_estimateGas","params":[{"from":"${ACCOUNT}","to":"${CONTRACTS[0]}","data":"${encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 100n] })}"}],"id":1}`,
      '0xfde8',
      '65000'
    ],
    [
      'getGasPrice',
      () => client.getGasPrice().then((value) => value.toFixed()),
      '{"jsonrpc":"2.0","method":"eth_gasPrice","params":[],"id":1}',
      '0x2540be400',
      '10000000000'
    ],
    [
      'getContractName',
      () => client.getContractName(CONTRACTS[1]),
      `{"jsonrpc":"2.0","method":"eth_call","params":[{"to":"${CONTRACTS[1]}","data":"0x06fdde03"},"latest"],"id":1}`,
      encodeAbiParameters([{ type: 'string' }], ['Dai Stablecoin']),
      'Dai Stablecoin'
    ],
    [
      'getContractSymbol',
      () => client.getContractSymbol(CONTRACTS[1]),
      `{"jsonrpc":"2.0","method":"eth_call","params":[{"to":"${CONTRACTS[1]}","data":"0x95d89b41"},"latest"],"id":1}`,
      encodeAbiParameters([{ type: 'string' }], ['DAI']),
      'DAI'
    ],
    [
      'getContractDecimals',
      () => client.getContractDecimals(CONTRACTS[1]),
      `{"jsonrpc":"2.0","method":"eth_call","params":[{"to":"${CONTRACTS[1]}","data":"0x313ce567"},"latest"],"id":1}`,
      `0x${'12'.padStart(64, '0')}`,
      18
    ]
  ])('%s sends one request as the node expects it and reads the result', async (_name, call, request, result, expected) => {
    // The proxy offers a handler under whatever method name is asked for, so a row need not name
    // its method to the server; a wrong method shows up in the request comparison instead.
    node.answer(jsonRpcNode(new Proxy({}, { get: () => () => result })))
    expect(await call()).toEqual(expected)
    // Comparing the whole list also proves that one call made exactly one request.
    expect(node.requests.map(({ method, body }) => [method, body])).toEqual([['POST', request]])
  })

  it.each([
    ['no result', () => rpcAnswer({})],
    ['the empty answer of an address without code', () => '0x']
  ])('contract texts and decimals give nothing for %s', async (_case, result) => {
    // Each row supplies a function, so the same answer is given to all three eth_call requests
    // below.
    node.answer(jsonRpcNode({ eth_call: result }))
    // For decimals "0x" means there is nothing to read, whereas the same answer to getGasPrice is
    // an error, as the failure cases show.
    expect([
      await client.getContractName(CONTRACTS[0]),
      await client.getContractSymbol(CONTRACTS[0]),
      await client.getContractDecimals(CONTRACTS[0])
    ]).toEqual([undefined, undefined, undefined])
  })

  it('sends JSON, with any configured headers', async () => {
    node.answer(jsonRpcNode({ eth_gasPrice: () => '0x1' }))
    await client.getGasPrice()
    // A second client is needed because headers are given at construction; the shared one has
    // none, which the undefined below confirms.
    await new HttpEthereumNodeClient(node.url, { 'X-Client': 'vault' }).getGasPrice()
    // Header names arrive in lower case, so X-Client is looked up as "x-client".
    expect(node.requests.map(({ headers }) => [headers['content-type'], headers['x-client']])).toEqual([
      ['application/json', undefined],
      ['application/json', 'vault']
    ])
  })
})

describe('token balances in one batch', () => {
  it('asks every contract in one request with ids by position and matches the answers by id, whatever their order', async () => {
    node.answer((request) => {
      const calls = JSON.parse(request.body) as { id: number }[]
      // Each result is the id plus one, and the list is reversed. The answer for id 0 is 0x1 but
      // arrives last, so matching by position would give the first contract 3 instead of 1.
      return { body: calls.map((call) => ({ jsonrpc: '2.0', id: call.id, result: `0x${(call.id + 1).toString(16)}` })).reverse() }
    })

    const result = await client.callBalanceOfOnContracts(CONTRACTS, ACCOUNT)
    // The values are number objects, so they are turned into decimal text before comparing.
    expect(Object.fromEntries(Object.entries(result).map(([contract, value]) => [contract, value.toFixed()]))).toEqual({
      [CONTRACTS[0]]: '1',
      [CONTRACTS[1]]: '2',
      [CONTRACTS[2]]: '3'
    })
    expect(node.requests).toHaveLength(1)
    // The body is compared as parsed data here, so member order does not matter, but the order of
    // the calls and their ids does.
    expect(node.bodies()[0]).toEqual(
      CONTRACTS.map((contract, id) => ({
        jsonrpc: '2.0',
        method: 'eth_call',
        params: [{ to: contract, data: BALANCE_OF_ACCOUNT }, 'latest'],
        id
      }))
    )
  })

  it('counts an answer without result as 0 and leaves out contracts whose answer failed or is missing', async () => {
    // Id 0 has no result and counts as zero, id 1 carries an error, and id 7 belongs to no
    // contract. The third contract, id 2, is thus left without an answer.
    node.answer(() => ({
      body: [
        { jsonrpc: '2.0', id: 0 },
        { jsonrpc: '2.0', id: 1, error: { code: 3, message: 'execution reverted' } },
        { jsonrpc: '2.0', id: 7, result: '0x5' }
      ]
    }))
    const result = await client.callBalanceOfOnContracts(CONTRACTS, ACCOUNT)
    // A missing key tells the caller that the balance is unknown, which differs from a known
    // balance of 0; filling in zeros for failed contracts would lose that.
    expect(Object.keys(result)).toEqual([CONTRACTS[0]])
    expect(result[CONTRACTS[0]].toFixed()).toBe('0')
  })

  it('asks nothing for no contracts', async () => {
    expect(await client.callBalanceOfOnContracts([], ACCOUNT)).toEqual({})
    // An empty list is settled without contacting the node, so no answer is set up in this test.
    expect(node.requests).toHaveLength(0)
  })

  // Both bodies are single objects where a list is due, and the whole call fails rather than
  // giving a partial record. The second even has an id and a result that would fit the first
  // contract.
  it.each([
    ['refuses the batch with one error', { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'batch not supported' } }],
    ['answers with something else than a list', { jsonrpc: '2.0', id: 0, result: '0x1' }]
  ])('fails with NetworkError when the node %s', async (_case, body) => {
    node.answer(() => ({ body }))
    await expect(client.callBalanceOfOnContracts(CONTRACTS, ACCOUNT)).rejects.toBeInstanceOf(NetworkError)
  })
})

describe('failures', () => {
  // Standing for any error the node reports inside an otherwise successful HTTP answer.
  const NODE_ERROR = { code: -32000, message: 'insufficient funds for gas * price + value' }
  const calls: [string, () => Promise<unknown>][] = [
    ['fetchBalance', () => client.fetchBalance(ACCOUNT)],
    ['fetchTransactionCount', () => client.fetchTransactionCount(ACCOUNT)],
    ['sendSignedTransaction', () => client.sendSignedTransaction(SIGNED)],
    ['getTransactionStatus', () => client.getTransactionStatus(HASH)],
    ['callBalanceOf', () => client.callBalanceOf(CONTRACTS[0], ACCOUNT)],
    ['estimateTransactionGas', () => client.estimateTransactionGas(ACCOUNT, RECIPIENT)],
    ['getGasPrice', () => client.getGasPrice()],
    ['getContractName', () => client.getContractName(CONTRACTS[0])],
    ['getContractDecimals', () => client.getContractDecimals(CONTRACTS[0])]
  ]

  // An answer's error used to be ignored: NaN balances and fees, an undefined transaction hash.
  it.each(calls)('%s fails with the node’s error as NetworkError data, with the request that caused it', async (_name, call) => {
    node.answer(jsonRpcNode(new Proxy({}, { get: () => () => rpcAnswer({ error: NODE_ERROR }) })))
    // The catch turns the rejection into a value; if the call succeeded by mistake, its result
    // would land here and fail the type check on the next line.
    const error = await call().catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(NetworkError)
    // Status 200 is right, since HTTP itself worked and the failure is in the body. The data is
    // the node's error object alone, not the answer around it.
    expect(error).toMatchObject({
      message: 'ETHEREUM(NETWORK)',
      data: NODE_ERROR,
      status: 200,
      url: node.url,
      method: 'post',
      requestBody: node.requests[0].body
    })
  })

  // These answers carry no error member, yet the result is missing or unreadable. An unknown
  // receipt rejects instead of giving a "failed" status, so a transaction that is not yet included
  // cannot be mistaken for a reverted one. Decimals of "0xzz" fail, unlike the bare "0x" that
  // gives undefined.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a balance without result', () => client.fetchBalance(ACCOUNT), rpcAnswer({})],
    ['a balance that is no quantity', () => client.fetchBalance(ACCOUNT), '1000'],
    ['an empty quantity', () => client.getGasPrice(), '0x'],
    ['a broadcast without hash', () => client.sendSignedTransaction(SIGNED), null],
    ['the receipt of a transaction the node does not know yet', () => client.getTransactionStatus(HASH), null],
    ['decimals that are no quantity', () => client.getContractDecimals(CONTRACTS[0]), '0xzz']
  ])('%s fails with NetworkError carrying the answer', async (_case, call, result) => {
    node.answer(jsonRpcNode(new Proxy({}, { get: () => () => result })))
    const error = await call().catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(NetworkError)
    // There is no error object to pass on here, so the data is the whole answer. Only the members
    // common to the rows are named, because the result differs from row to row.
    expect(error).toMatchObject({
      status: 200,
      data: { jsonrpc: '2.0', id: 1 },
      url: node.url,
      method: 'post',
      requestBody: node.requests[0].body
    })
  })

  it('turns an HTTP error status into NetworkError with status, URL, method, request and answer body', async () => {
    node.answer(() => ({ status: 502, body: { message: 'upstream unavailable' } }))
    const error = await client.getGasPrice().catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(NetworkError)
    // With an error status the data is the parsed answer body, even though it is not a JSON-RPC
    // message.
    expect(error).toMatchObject({
      status: 502,
      data: { message: 'upstream unavailable' },
      url: node.url,
      method: 'post',
      requestBody: '{"jsonrpc":"2.0","method":"eth_gasPrice","params":[],"id":1}'
    })
  })

  it('turns a refused connection into NetworkError with the request', async () => {
    // Starting and then stopping a server yields a URL on which nothing listens any more, so the
    // connection is refused without relying on a fixed port.
    const closed = new LoopbackServer()
    await closed.start()
    await closed.stop()
    const error = await new HttpEthereumNodeClient(closed.url).fetchBalance(ACCOUNT).catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(NetworkError)
    expect(error).toMatchObject({ url: closed.url, method: 'post' })
    // No HTTP answer arrived, so there is no status; this is how callers can tell a failed
    // connection from an error answer such as 502.
    expect((error as NetworkError).status).toBeUndefined()
  })
})
