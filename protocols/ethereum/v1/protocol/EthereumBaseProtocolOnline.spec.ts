/*
 * Checks the Ethereum protocol against two local servers, one answering as a JSON-RPC node and one
 * as a block explorer's API. A test first scripts the answers it needs, then calls the protocol
 * and compares both the returned value and the requests the servers recorded. The servers and the
 * default protocol are shared by the whole suite, so recorded requests are cleared before each
 * test and the protocol is created only after both servers have started. Amounts come back in wei,
 * while fees and amounts going in may use other units.
 */
import { newPublicKey } from '@kelvra/module-kit'
import { BalanceError, ConditionViolationError, Domain, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { jsonRpcNode, LoopbackServer, rpcAnswer, type RpcResults } from '../testing/LoopbackServer'
import type { EthereumProtocolNetworkV1 } from '../types/network'
import { createEthereumProtocol, type EthereumProtocolImpl } from './EthereumProtocol'

// The public key of the secret key 1 (the curve's generator) and its address.
const PUBLIC_KEY = newPublicKey('0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798', 'hex')
/**
 * Requests are compared with this exact mixed-case text, so an address derived from the public key
 * has to come out in the same spelling; a lowercase one would fail the comparisons.
 */
const OWN = '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf'
const RECIPIENT = '0x2B5AD5c4795c026514f8317c7a215E218DcCD6cF'
const SECOND = '0x6813Eb9362372EEF6200f3b1dbC3f819671cBA69'
const ONE_ETH = '1000000000000000000'
const GWEI = 1000000000

const node = new LoopbackServer()
const history = new LoopbackServer()
let protocol: EthereumProtocolImpl

/**
 * Goes through BigNumber because wei amounts exceed the integers a plain number holds exactly:
 * 1000000000000000005 would lose its last digit. The result has no leading zeros, so 0 becomes 0x0
 * and 26 becomes 0x1a.
 */
const hex = (value: number | string) => `0x${new BigNumber(value).toString(16)}`
const eth = (value: string) => ({ value, unit: 'ETH' as const })
const wei = (value: string) => ({ value, unit: 'blockchain' as const })

function protocolOn(network: Partial<EthereumProtocolNetworkV1> = {}): EthereumProtocolImpl {
  // The server URLs are read at the time of the call, so this belongs inside a hook or a test,
  // after the servers have started. The overrides are spread last and win over the two URLs.
  return createEthereumProtocol({ network: { rpcUrl: node.url, blockExplorerApi: `${history.url}/api`, ...network } })
}

/** A node with the given balance, gas estimate, gas price and nonce; `extra` replaces or adds methods. */
function chain(state: { balance?: string; gas?: number; gasPrice?: number; nonce?: number }, extra: RpcResults = {}): void {
  node.answer(
    jsonRpcNode({
      // Handlers are looked up by RPC method name. With the defaults the medium fee is 21000 gas ×
      // 10 gwei = 210000000000000 wei, the figure many expectations below rest on, so changing a
      // default shifts them too.
      eth_getBalance: () => hex(state.balance ?? '0'),
      eth_estimateGas: () => hex(state.gas ?? 21000),
      eth_gasPrice: () => hex(state.gasPrice ?? 10 * GWEI),
      eth_getTransactionCount: () => hex(state.nonce ?? 0),
      ...extra
    })
  )
}

/**
 * Names are listed in the order of the recorded requests, which lets a test pin the sequence of
 * calls. It suits single calls only: a batch body is an array and has no method of its own.
 */
const methods = () => node.bodies().map((body) => (body as { method: string }).method)

beforeAll(async () => {
  await Promise.all([node.start(), history.start()])
  protocol = protocolOn()
})

afterAll(async () => {
  await Promise.all([node.stop(), history.stop()])
})

beforeEach(() => {
  // Tests expect exact request lists, or none at all, so a request left over from an earlier test
  // would make them fail.
  node.reset()
  history.reset()
})

describe('gas estimate', () => {
  // A text passes through untouched, even its upper-case digits, while the other kinds are
  // converted to hex wei: 1.5 ETH is 1500000000000000000 wei, or 0x14d1120d7b160000. Without an
  // amount the value key is absent from the call altogether.
  it.each<[string, unknown, Record<string, string>]>([
    ['a hex text, unchanged', '0xABC', { value: '0xABC' }],
    ['an amount, in wei', eth('1.5'), { value: '0x14d1120d7b160000' }],
    ['a big number, as wei', new BigNumber(255), { value: '0xff' }],
    ['a number, as wei', 16, { value: '0x10' }],
    ['no amount, as no value', undefined, {}]
  ])('sends %s with the gas cap 0x493e0', async (_case, amount, value) => {
    chain({ gas: 30000 })
    expect((await protocol.estimateGas(OWN, RECIPIENT, amount as string, '0x1234')).toFixed()).toBe('30000')
    // The comparison is exact, so an additional request or parameter fails it. The id is 1 in
    // every case although the cases share one protocol, so single calls do not number themselves
    // upwards.
    expect(node.bodies()).toEqual([
      { jsonrpc: '2.0', method: 'eth_estimateGas', params: [{ from: OWN, to: RECIPIENT, gas: '0x493e0', ...value, data: '0x1234' }], id: 1 }
    ])
  })
})

describe('fee estimate', () => {
  // The medium level is gas times price. The second row pins the rounding: half of 3 wei counts as
  // 1, giving 3 - 1 = 2 and 3 + 1 = 4.
  it.each([
    [21000, 10 * GWEI, ['105000000000000', '210000000000000', '315000000000000']],
    [3, 1, ['2', '3', '4']]
  ])('with gas %i at price %i gives half the fee below and above it', async (gas, gasPrice, [low, medium, high]) => {
    chain({ gas, gasPrice })
    expect(await protocol.getTransactionFeeWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: eth('1') }])).toEqual({
      low: wei(low),
      medium: wei(medium),
      high: wei(high)
    })
    expect(node.bodies()[0]).toMatchObject({
      method: 'eth_estimateGas',
      params: [{ from: OWN, to: RECIPIENT, gas: '0x493e0', value: hex(ONE_ETH) }]
    })
  })

  // The node's error used to come back as NaN fees.
  it('fails with NetworkError when the node answers the gas price with an error', async () => {
    // Only the gas price fails here; the gas estimate still gets its default answer, so the
    // rejection comes from the second value the fee needs.
    chain({}, { eth_gasPrice: () => rpcAnswer({ error: { code: -32000, message: 'backend unavailable' } }) })
    await expect(protocol.getTransactionFeeWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: eth('1') }])).rejects.toBeInstanceOf(
      NetworkError
    )
  })
})

describe('transaction details', () => {
  const recipient = { to: RECIPIENT, amount: eth('1') }

  // The rows hold functions rather than promises because the table is built while tests are being
  // collected, before the hook has assigned the protocol.
  it.each([
    ['fee estimate', 'no', () => protocol.getTransactionFeeWithPublicKey(PUBLIC_KEY, [])],
    ['fee estimate', 'two', () => protocol.getTransactionFeeWithPublicKey(PUBLIC_KEY, [recipient, recipient])],
    ['preparation', 'no', () => protocol.prepareTransactionWithPublicKey(PUBLIC_KEY, [])],
    ['preparation', 'two', () => protocol.prepareTransactionWithPublicKey(PUBLIC_KEY, [recipient, recipient])]
  ])('a %s with %s recipients fails', async (_operation, _count, call) => {
    await expect(call()).rejects.toThrow(new ConditionViolationError(Domain.ETHEREUM, 'you cannot have 0 transaction details'))
    // The number of recipients is checked before the node is contacted, so a refused call costs no
    // request.
    expect(node.requests).toHaveLength(0)
  })
})

describe('preparation', () => {
  const FEE = '210000000000000'

  // The gas price is the fee divided by the gas limit, rounded up. 210000000000000 / 21000 is
  // exactly 10000000000, or 0x2540be400. Divided by 21001 it is about 9999523832.2, which becomes
  // 9999523833, or 0x254049ff9; gas limit times price then comes to 16833 wei more than the chosen
  // fee.
  it.each([
    [21000, '0x2540be400'],
    [21001, '0x254049ff9']
  ])('with a chosen fee and gas limit %i prices the gas by the fee rounded up', async (gas, gasPrice) => {
    // The balance is exactly the amount plus the fee, so this also shows that spending everything
    // is allowed.
    chain({ balance: new BigNumber(ONE_ETH).plus(FEE).toFixed(), gas, nonce: 7 })
    const prepared = await protocol.prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: eth('1') }], { fee: wei(FEE) })
    expect(prepared).toEqual({
      type: 'unsigned',
      ethereumType: 'raw',
      nonce: '0x7',
      gasLimit: hex(gas),
      gasPrice,
      to: RECIPIENT,
      value: '0xde0b6b3a7640000',
      chainId: 1,
      data: '0x'
    })
    expect(node.bodies().find((body) => (body as { method: string }).method === 'eth_getTransactionCount')).toMatchObject({
      params: [OWN, 'latest']
    })
  })

  it('estimates the fee when none is chosen and prices the gas by the medium level', async () => {
    chain({ balance: ONE_ETH, gas: 21000, gasPrice: 12 * GWEI, nonce: 0 })
    const prepared = await protocol.prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: eth('0.5') }])
    expect(prepared).toMatchObject({ nonce: '0x0', gasLimit: '0x5208', gasPrice: hex(12 * GWEI), value: '0x6f05b59d3b20000', chainId: 1 })
    // The first two calls make up the fee estimate. The balance is read next, then gas is
    // estimated again for the gas limit, and the nonce comes last.
    expect(methods()).toEqual(['eth_estimateGas', 'eth_gasPrice', 'eth_getBalance', 'eth_estimateGas', 'eth_getTransactionCount'])
  })

  // The sum needed is 1000000000000000000 + 210000000000000 wei. The error names the balance first
  // and that sum second, and the balance check stops the preparation before the nonce is
  // requested.
  it('refuses an amount the balance cannot cover with the fee, one wei short, and asks no nonce', async () => {
    chain({ balance: new BigNumber(ONE_ETH).plus(FEE).minus(1).toFixed() })
    await expect(
      protocol.prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: eth('1') }], { fee: wei(FEE) })
    ).rejects.toThrow(new BalanceError(Domain.ETHEREUM, 'not enough balance, having 1000209999999999999 of 1000210000000000000 wei'))
    expect(methods()).not.toContain('eth_getTransactionCount')
  })

  it('takes the chain id from the network', async () => {
    chain({ balance: ONE_ETH })
    // A chosen fee is converted from its unit before it is divided: 21000 gwei over the default
    // 21000 gas gives a price of 1 gwei.
    const prepared = await protocolOn({ chainId: 10 }).prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: wei('1') }], {
      fee: { value: '21000', unit: 'GWEI' }
    })
    expect(prepared).toMatchObject({ chainId: 10, value: '0x1', gasPrice: hex(GWEI) })
  })
})

describe('largest sendable amount', () => {
  // The fee source decides what happens when the balance is too small. A balance of 1000 wei under
  // the estimated fee is returned whole, while a chosen fee of 1001 wei against the same balance
  // gives 0, not a negative amount.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['the balance less the medium fee', ONE_ETH, undefined, new BigNumber(ONE_ETH).minus('210000000000000').toFixed()],
    ['the whole balance when it is below the estimated fee', '1000', undefined, '1000'],
    [
      'the balance less a chosen fee in another unit',
      ONE_ETH,
      { fee: { value: '21000', unit: 'GWEI' } },
      new BigNumber(ONE_ETH).minus('21000000000000').toFixed()
    ],
    ['0 when a chosen fee exceeds the balance', '1000', { fee: wei('1001') }, '0']
  ])('is %s', async (_case, balance, configuration, max) => {
    chain({ balance, gas: 21000, gasPrice: 10 * GWEI })
    expect(await protocol.getTransactionMaxAmountWithPublicKey(PUBLIC_KEY, [RECIPIENT], configuration)).toEqual(wei(max))
  })

  it('estimates the fee for the whole balance', async () => {
    chain({ balance: ONE_ETH })
    await protocol.getTransactionMaxAmountWithPublicKey(PUBLIC_KEY, [RECIPIENT])
    expect(node.bodies().find((body) => (body as { method: string }).method === 'eth_estimateGas')).toMatchObject({
      params: [{ value: hex(ONE_ETH) }]
    })
  })
})

describe('balances', () => {
  it('sum the balances of several addresses, each asked at the latest block', async () => {
    chain({}, { eth_getBalance: ([address]) => (address === OWN ? hex(ONE_ETH) : hex(5)) })
    expect(await protocol.getBalanceOfAddresses([OWN, SECOND])).toEqual({ total: wei('1000000000000000005') })
    // The order is left open, since the balances may be requested in either order.
    expect(node.bodies()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ params: [OWN, 'latest'] }),
        expect.objectContaining({ params: [SECOND, 'latest'] })
      ])
    )
  })

  it('of a public key ask for its address', async () => {
    chain({ balance: '42' })
    expect(await protocol.getBalanceOfPublicKey(PUBLIC_KEY)).toEqual({ total: wei('42') })
    expect(node.bodies()).toMatchObject([{ method: 'eth_getBalance', params: [OWN, 'latest'] }])
  })

  it('need at least one address', async () => {
    await expect(protocol.getBalanceOfAddresses([])).rejects.toBeInstanceOf(ConditionViolationError)
  })

  it('of tokens come from one batch, by token identifier, leaving out tokens without an answer', async () => {
    const tokens = [
      { identifier: 'eth-erc20-usdt', contractAddress: '0xdAC17F958D2ee523a2206206994597C13D831ec7' },
      { identifier: 'eth-erc20-dai', contractAddress: '0x6B175474E89094C44Da98b954EedeAC495271d0F' },
      { identifier: 'eth-erc20-weth', contractAddress: '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2' }
    ]
    // The answers arrive out of order and without id 1. Each id is the token's position in the
    // list, so 7 belongs to the third token and 1000000 to the first, and the second token is
    // missing from the result instead of showing as 0.
    node.answer(() => ({
      body: [
        { jsonrpc: '2.0', id: 2, result: hex(7) },
        { jsonrpc: '2.0', id: 0, result: hex(1000000) }
      ]
    }))
    expect(await protocol.getTokenBalancesOfPublicKey(PUBLIC_KEY, tokens)).toEqual({
      'eth-erc20-usdt': wei('1000000'),
      'eth-erc20-weth': wei('7')
    })
    expect(node.requests).toHaveLength(1)
    // The batch is a single HTTP request whose body is an array of calls, each addressed to a
    // token contract in the order of the list.
    expect((node.bodies()[0] as { params: [{ to: string; data: string }] }[]).map(({ params }) => params[0].to)).toEqual(
      tokens.map((token) => token.contractAddress)
    )
  })
})

describe('history', () => {
  // Hashes depend only on the index, so two addresses get entries with the same hashes.
  const entries = (count: number, address: string) =>
    Array.from({ length: count }, (_, index) => ({
      from: address,
      to: RECIPIENT,
      value: `${index}`,
      gas: '21000',
      gasPrice: '1',
      timeStamp: '1700000000',
      hash: `0x${index}`,
      blockNumber: '1'
    }))

  // Gives each address its own number of entries; an address that is not listed gets an empty but
  // successful page.
  function api(counts: Record<string, number>): void {
    history.answer((request) => {
      const address = new URL(request.url, history.url).searchParams.get('address') as string
      return { body: { status: '1', result: entries(counts[address] ?? 0, address) } }
    })
  }

  // A further page is expected once the merged count reaches the limit: 6 + 5 = 11 and 6 + 4 = 10
  // do, 5 + 4 = 9 does not.
  it.each([
    [6, 5, true],
    [6, 4, true],
    [5, 4, false]
  ])('merges %i and %i transactions of two addresses for the limit 10 (more: %s)', async (first, second, hasNext) => {
    api({ [OWN]: first, [SECOND]: second })
    const { transactions, cursor } = await protocol.getTransactionsForAddresses([OWN, SECOND], 10, { hasNext: true, page: 2 })
    // The merged list is neither cut to the limit, so 11 entries stay 11, nor reduced where both
    // addresses have an entry with the same hash.
    expect(transactions).toHaveLength(first + second)
    expect(transactions.map((transaction) => transaction.from[0])).toEqual([...Array(first).fill(OWN), ...Array(second).fill(SECOND)])
    // The next page number is present only when there is more to fetch. Both addresses are asked
    // for the same page, so one number serves as the cursor for all of them.
    expect(cursor).toEqual(hasNext ? { hasNext, page: 3 } : { hasNext })
    expect(history.requests.map(({ url }) => new URL(url, history.url).searchParams.get('page'))).toEqual(['2', '2'])
  })

  it('gives every transaction the protocol’s network and smallest-unit amounts', async () => {
    api({ [OWN]: 2 })
    const { transactions } = await protocol.getTransactionsForPublicKey(PUBLIC_KEY, 10)
    // The entry at index 1 has value 1, and its fee is gas times gas price, 21000 × 1. It counts
    // as outgoing because the sender is the address of the public key.
    expect(transactions[1]).toMatchObject({ amount: wei('1'), fee: wei('21000'), network: await protocol.getNetwork(), isInbound: false })
    expect(new URL(history.requests[0].url, history.url).searchParams.get('page')).toBe('1')
  })

  it('fails as a whole when one address’s page fails', async () => {
    // The first address gets a valid empty page, so the rejection shows that partial results are
    // not returned. The explorer reports its failure through status 0 in the body.
    history.answer((request) =>
      request.url.includes(SECOND) ? { body: { status: '0', result: 'Invalid address format' } } : { body: { status: '1', result: [] } }
    )
    await expect(protocol.getTransactionsForAddresses([OWN, SECOND], 10)).rejects.toBeInstanceOf(NetworkError)
  })
})

describe('transaction status', () => {
  it('asks for every receipt and maps each hash to its status', async () => {
    chain({}, { eth_getTransactionReceipt: ([hash]) => ({ status: hash === '0xa' ? '0x1' : '0x0' }) })
    expect(await protocol.getTransactionStatus(['0xa', '0xb'])).toEqual({ '0xa': { type: 'applied' }, '0xb': { type: 'failed' } })
  })

  it('fails for a transaction without receipt', async () => {
    // A null receipt is a valid answer from the node, yet the protocol turns it into an error
    // rather than a status.
    chain({}, { eth_getTransactionReceipt: () => null })
    await expect(protocol.getTransactionStatus(['0xa'])).rejects.toBeInstanceOf(NetworkError)
  })
})

describe('WalletConnect', () => {
  it.each([
    [{}, 'eip155:1'],
    [{ chainId: 10 }, 'eip155:10']
  ])('names the chain of network %j', async (network, chainId) => {
    expect(await protocolOn(network).getWalletConnectChain()).toBe(chainId)
  })

  it('fills what the request leaves out from the node and the defaults', async () => {
    chain({ gasPrice: 15 * GWEI, nonce: 26 })
    // The gas price and nonce come from the node: 15 gwei is 0x37e11d600 and 26 is 0x1a. The
    // request's gas of 0x1 does not reach the result; the gas limit is the same 0x493e0 that caps
    // the estimates.
    expect(await protocol.prepareWalletConnectTransactionWithPublicKey(PUBLIC_KEY, { to: RECIPIENT, gas: '0x1' })).toEqual({
      type: 'unsigned',
      ethereumType: 'raw',
      nonce: '0x1a',
      gasLimit: '0x493e0',
      gasPrice: '0x37e11d600',
      to: RECIPIENT,
      value: '0x00',
      chainId: 1,
      data: '0x'
    })
    expect(node.bodies()).toContainEqual(expect.objectContaining({ method: 'eth_getTransactionCount', params: [OWN, 'latest'] }))
  })

  it('uses the request’s own values without asking the node', async () => {
    // With both gas price and nonce given, nothing is left to ask the node, so no answer is
    // scripted for it.
    const request = { to: RECIPIENT, value: '0x5', data: '0xa9059cbb', gasPrice: '0x9', nonce: '0x3' }
    expect(await protocol.prepareWalletConnectTransactionWithPublicKey(PUBLIC_KEY, request)).toMatchObject({
      ...request,
      gasLimit: '0x493e0'
    })
    expect(node.requests).toHaveLength(0)
  })

  it('leaves the recipient empty when the request has none', async () => {
    chain({})
    expect(await protocol.prepareWalletConnectTransactionWithPublicKey(PUBLIC_KEY, {})).toMatchObject({ to: '', value: '0x00', data: '0x' })
  })
})

describe('broadcast', () => {
  const HASH = `0x${'9f'.repeat(32)}`

  // The prefix is added only where it is missing, so both spellings reach the node as the same
  // text.
  it.each(['f86c0980', '0xf86c0980'])('sends %s with exactly one 0x and gives the hash', async (serialized) => {
    chain({}, { eth_sendRawTransaction: () => HASH })
    expect(await protocol.broadcastTransaction({ type: 'signed', serialized })).toBe(HASH)
    expect(node.bodies()).toEqual([{ jsonrpc: '2.0', method: 'eth_sendRawTransaction', params: ['0xf86c0980'], id: 1 }])
  })

  // A refused transaction used to be reported as broadcast, with an undefined hash.
  it('fails with NetworkError carrying the node’s reason when the node refuses the transaction', async () => {
    const reason = { code: -32000, message: 'nonce too low' }
    chain({}, { eth_sendRawTransaction: () => rpcAnswer({ error: reason }) })
    // The node's whole error object, code and message, is kept in the error's data, so a caller
    // can tell why the transaction was refused.
    await expect(protocol.broadcastTransaction({ type: 'signed', serialized: 'f86c0980' })).rejects.toMatchObject({ data: reason })
  })
})
