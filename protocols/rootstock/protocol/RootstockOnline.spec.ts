/*
 * Runs the RBTC protocol and the RIF token protocol against two loopback HTTP servers, one playing
 * the JSON-RPC node and one the history API, and checks both the results and the requests that
 * were sent. The servers and the two protocol objects are shared by the whole file: they are set
 * up once, and the servers are reset before each test. A test first scripts the answers, mostly
 * through `chain`, then calls a protocol method, then compares the result or the recorded request
 * bodies. Amounts go in as RBTC, RIF or smallest units and are expected back in smallest units.
 */
import { jsonRpcNode, LoopbackServer, type RpcResults } from '@kelvra/ethereum/testing'
import { newPublicKey } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createERC20Token, type ERC20TokenImpl } from '../erc20/ERC20Token'
import { erc20Tokens } from '../erc20/ERC20Tokens'
import { KelvraNodeClient } from './KelvraNodeClient'
import { createRootstockProtocol, RootstockBaseProtocolImpl, type RootstockProtocolImpl } from './RootstockBaseProtocol'
import { ROOTSTOCK_MAINNET_PROTOCOL_NETWORK, type RootstockProtocolNetwork } from './RootstockProtocolNetwork'
import { DEFAULT_ROOTSTOCK_UNITS_METADATA } from './rootstockFees'

// The public key of the secret key 1 (the curve's generator) and its address.
const PUBLIC_KEY = newPublicKey('0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798', 'hex')
const OWN = '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf'
const RECIPIENT = '0x2B5AD5c4795c026514f8317c7a215E218DcCD6cF'
const SECOND = '0x6813Eb9362372EEF6200f3b1dbC3f819671cBA69'
const ONE_RBTC = '1000000000000000000'
const RIF = erc20Tokens['rbtc-erc20']

const node = new LoopbackServer()
const history = new LoopbackServer()
let rbtc: RootstockProtocolImpl
let rif: ERC20TokenImpl

/**
 * Gives a quantity without leading zeros, so 0 becomes "0x0" and 21000 becomes "0x5208".
 */
const hex = (value: number | string) => `0x${new BigNumber(value).toString(16)}`
/**
 * One 32-byte ABI word as 64 hex digits. It has no "0x", so that words can be joined into call
 * data or a longer result.
 */
const word = (value: number | string) => new BigNumber(value).toString(16).padStart(64, '0')
// The fee types are the Ethereum family's; on Rootstock fee amounts are RBTC amounts.
const rbtcAmount = (value: string) => ({ value, unit: 'RBTC' }) as never
const smallest = (value: string) => ({ value, unit: 'blockchain' as const })

/**
 * A function rather than a constant, because it is first called in `beforeAll`, once both servers
 * have been started and their urls can be used. The fields it leaves out, among them chain id 30,
 * come from the mainnet record.
 */
function network(): Partial<RootstockProtocolNetwork> {
  return { rpcUrl: node.url, blockExplorerApi: `${history.url}/rsk/mainnet/api` }
}

/** A node with the given RBTC balance, token balance, gas estimate, gas price and nonce. */
function chain(
  state: { balance?: string; tokens?: string; gas?: number; gasPrice?: number; nonce?: number },
  extra: RpcResults = {}
): void {
  node.answer(
    jsonRpcNode({
      eth_getBalance: () => hex(state.balance ?? '0'),
      // The same single word answers whatever contract, method or holder is asked for. A test that
      // needs different answers passes its own `eth_call` in `extra`, which is spread last and so
      // replaces this one.
      eth_call: () => `0x${word(state.tokens ?? '0')}`,
      eth_estimateGas: () => hex(state.gas ?? 21000),
      eth_gasPrice: () => hex(state.gasPrice ?? 60_000_000),
      eth_getTransactionCount: () => hex(state.nonce ?? 0),
      ...extra
    })
  )
}

const methods = () => node.bodies().map((body) => (body as { method: string }).method)

beforeAll(async () => {
  // Both servers must be up before `network()` reads their urls for the two protocols built below.
  await Promise.all([node.start(), history.start()])
  rbtc = createRootstockProtocol({ network: network() })
  rif = createERC20Token(RIF, { network: network() })
})

afterAll(async () => {
  await Promise.all([node.stop(), history.stop()])
})

// Tests look at `requests[0]` and at whole body lists, so requests recorded by an earlier test
// must not remain.
beforeEach(() => {
  node.reset()
  history.reset()
})

describe('RBTC online', () => {
  it("sends every node request as JSON to the network's node", async () => {
    chain({ balance: ONE_RBTC })

    expect(await rbtc.getBalanceOfPublicKey(PUBLIC_KEY)).toEqual({ total: smallest(ONE_RBTC) })
    expect(node.requests[0].headers['content-type']).toBe('application/json')
    expect(node.bodies()).toEqual([{ jsonrpc: '2.0', method: 'eth_getBalance', params: [OWN, 'latest'], id: 1 }])
  })

  // The medium fee is gas times price: 21000 * 60000000 = 1260000000000, with 630000000000 taken
  // off or added for low and high. The second row pins the rounding: half of 21001 is 10500.5, and
  // the expected distance is 10500 on both sides, giving 10501 and 31501.
  it.each([
    [21000, 60_000_000, ['630000000000', '1260000000000', '1890000000000']],
    [21001, 1, ['10501', '21001', '31501']]
  ])('estimates the fee of gas %i at price %i as half below and above it', async (gas, gasPrice, [low, medium, high]) => {
    chain({ gas, gasPrice })

    expect(await rbtc.getTransactionFeeWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: rbtcAmount('1') }])).toEqual({
      low: smallest(low),
      medium: smallest(medium),
      high: smallest(high)
    })
    // The estimate is requested with a gas field of 0x493e0, which is 300000, and with 1 RBTC
    // written as 10^18 in hex.
    expect(node.bodies()[0]).toMatchObject({
      method: 'eth_estimateGas',
      params: [{ from: OWN, to: RECIPIENT, gas: '0x493e0', value: '0xde0b6b3a7640000' }]
    })
  })

  // Exactly one recipient is accepted, so the row with two is expected to fail with the same text
  // as the empty one.
  it.each([
    [[]],
    [
      [
        { to: RECIPIENT, amount: rbtcAmount('1') },
        { to: SECOND, amount: rbtcAmount('1') }
      ]
    ]
  ])('refuses a fee estimate and a preparation for %j recipients', async (details) => {
    await expect(rbtc.getTransactionFeeWithPublicKey(PUBLIC_KEY, details)).rejects.toThrow('you cannot have 0 transaction details')
    await expect(rbtc.prepareTransactionWithPublicKey(PUBLIC_KEY, details, { fee: smallest('1') })).rejects.toThrow(
      'you cannot have 0 transaction details'
    )
  })

  // The medium estimate is 1000 * 1 = 1000. A balance of 1001 leaves 1 after it, while a balance
  // equal to the fee is offered whole instead of as 0.
  it.each([
    ['1000', '1000'],
    ['1001', '1']
  ])('offers a balance of %s with a fee estimate of 1000 as a maximum of %s', async (balance, maximum) => {
    chain({ balance, gas: 1000, gasPrice: 1 })

    expect(await rbtc.getTransactionMaxAmountWithPublicKey(PUBLIC_KEY, [RECIPIENT])).toEqual(smallest(maximum))
  })

  it('takes a configured fee of 0.0001 RBTC off the whole balance', async () => {
    chain({ balance: ONE_RBTC })

    // 0.0001 RBTC is 10^14 smallest units, and 10^18 - 10^14 = 999900000000000000. The configured
    // fee replaces the node's estimate here.
    expect(await rbtc.getTransactionMaxAmountWithPublicKey(PUBLIC_KEY, [RECIPIENT], { fee: rbtcAmount('0.0001') })).toEqual(
      smallest('999900000000000000')
    )
  })

  it('prepares 1 RBTC with a fee of 21000 as a raw chain-30 transaction at gas price 1', async () => {
    // The balance is exactly amount plus fee, the lowest that passes. The gas limit is the node's
    // estimate, 21000 or 0x5208, and the gas price is the fee divided by it: 21000 / 21000 = 1.
    chain({ balance: new BigNumber(ONE_RBTC).plus(21000).toFixed(), gas: 21000, nonce: 5 })

    expect(
      await rbtc.prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: rbtcAmount('1') }], { fee: smallest('21000') })
    ).toEqual({
      type: 'unsigned',
      ethereumType: 'raw',
      nonce: '0x5',
      gasLimit: '0x5208',
      gasPrice: '0x1',
      to: RECIPIENT,
      value: '0xde0b6b3a7640000',
      chainId: 30,
      data: '0x'
    })
  })

  it('refuses to prepare a transfer that the balance cannot pay by one smallest unit', async () => {
    // Amount and fee need 10^18 + 21000, and this balance is one unit short of that.
    chain({ balance: new BigNumber(ONE_RBTC).plus(20999).toFixed(), gas: 21000 })

    await expect(
      rbtc.prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: rbtcAmount('1') }], { fee: smallest('21000') })
    ).rejects.toThrow('not enough balance')
  })

  it("prepares a WalletConnect request without fields with the node's price and nonce", async () => {
    // 255 and 16 come back as 0xff and 0x10. The gas limit falls back to 300000 (0x493e0), not to
    // the 21000 that the scripted node would give as an estimate.
    chain({ gasPrice: 255, nonce: 16 })

    expect(await rbtc.getWalletConnectChain()).toBe('eip155:30')
    expect(await rbtc.prepareWalletConnectTransactionWithPublicKey(PUBLIC_KEY, {})).toEqual({
      type: 'unsigned',
      ethereumType: 'raw',
      nonce: '0x10',
      gasLimit: '0x493e0',
      gasPrice: '0xff',
      to: '',
      value: '0x00',
      chainId: 30,
      data: '0x'
    })
  })

  // A signed transaction may be given with or without the prefix; both forms must reach the node
  // as the same parameter.
  it.each(['f86c0a', '0xf86c0a'])('broadcasts %s with exactly one "0x"', async (serialized) => {
    chain({}, { eth_sendRawTransaction: () => '0xhash' })

    expect(await rbtc.broadcastTransaction({ type: 'signed', serialized })).toBe('0xhash')
    expect(node.bodies()).toEqual([{ jsonrpc: '2.0', method: 'eth_sendRawTransaction', params: ['0xf86c0a'], id: 1 }])
  })

  it('maps receipts to applied and failed', async () => {
    chain({}, { eth_getTransactionReceipt: ([hash]) => ({ status: hash === '0xa' ? '0x1' : '0x0' }) })

    expect(await rbtc.getTransactionStatus(['0xa', '0xb'])).toEqual({ '0xa': { type: 'applied' }, '0xb': { type: 'failed' } })
  })

  it('reads token balances in one batch, leaving out a token without an answer', async () => {
    // The batch arrives as a JSON array of calls. Only the call with id 0, the first token, gets
    // an answer, so the second token must be absent from the result and not appear with a balance
    // of 0.
    node.answer((request) => {
      const calls = JSON.parse(request.body) as { id: number }[]

      return { body: calls.filter((call) => call.id === 0).map((call) => ({ jsonrpc: '2.0', id: call.id, result: `0x${word(42)}` })) }
    })
    const tokens = [
      { identifier: 'rbtc-erc20', contractAddress: RIF.contractAddress },
      { identifier: 'other', contractAddress: SECOND }
    ]

    expect(await rbtc.getTokenBalancesOfPublicKey(PUBLIC_KEY, tokens)).toEqual({ 'rbtc-erc20': smallest('42') })
    expect(node.requests).toHaveLength(1)
  })

  // The limit is 10. With 6 + 5 = 11 entries there is a next page, and 3 is the larger of the two
  // next pages; with 3 + 2 = 5 the history has ended. The 11 entries are all kept, not cut down to
  // the limit.
  it.each([
    [6, 5, { hasNext: true, page: 3 }],
    [3, 2, { hasNext: false }]
  ])('merges the history of two addresses (%i and %i entries, next pages 2 and 3) into one page', async (first, second, cursor) => {
    // The empty `network` is there to be replaced: the last expectation wants the protocol's own
    // network on the merged entry.
    const entry = { from: [SECOND], to: [OWN], isInbound: true, amount: smallest('5'), fee: smallest('42000'), network: {} }
    const pages: Record<string, { count: number; next: number }> = {
      [OWN]: { count: first, next: 2 },
      [RECIPIENT]: { count: second, next: 3 }
    }
    const infoClient = {
      fetchTransactions: async (address: string) => ({
        transactions: Array.from({ length: pages[address].count }, () => entry),
        cursor: { page: pages[address].next }
      })
    }
    // Built from the base class because `RootstockProtocolImpl` creates its own history client,
    // whereas this test has to pass in a stub.
    const protocol = new RootstockBaseProtocolImpl(new KelvraNodeClient(node.url), infoClient as never, {
      network: { ...ROOTSTOCK_MAINNET_PROTOCOL_NETWORK, ...network() },
      identifier: 'rbtc',
      name: 'Rootstock',
      units: DEFAULT_ROOTSTOCK_UNITS_METADATA,
      mainUnit: 'RBTC'
    })
    const page = await protocol.getTransactionsForAddresses([OWN, RECIPIENT], 10)

    expect(page.cursor).toEqual(cursor)
    expect(page.transactions).toHaveLength(first + second)
    expect(page.transactions[0]).toMatchObject({ amount: smallest('5'), fee: smallest('42000'), network: await protocol.getNetwork() })
  })

  it('asks the Blockscout-style history API of the network for the account list', async () => {
    history.answer(() => ({
      body: {
        status: '1',
        message: 'OK',
        result: [{ from: SECOND, to: OWN, value: '5', gas: '21000', gasPrice: '2', timeStamp: '1700000000', hash: '0x1', blockNumber: '7' }]
      }
    }))
    // With a limit of 1, the single entry fills the page, so a page 2 is expected. The fee is gas
    // times gas price, 21000 * 2 = 42000, and the entry is inbound because its `to` is the queried
    // address.
    const page = await rbtc.getTransactionsForPublicKey(PUBLIC_KEY, 1)

    expect(history.requests[0].url).toMatch(/^\/rsk\/mainnet\/api\?module=account&action=txlist&address=0x7E5F/)
    expect(page.transactions[0]).toMatchObject({ amount: smallest('5'), fee: smallest('42000'), isInbound: true })
    expect(page.cursor).toEqual({ hasNext: true, page: 2 })
  })

  it('fails with a network error when the node answers with an HTTP error', async () => {
    node.answer(() => ({ status: 500, body: { error: 'down' } }))

    await expect(rbtc.getBalanceOfAddress(OWN)).rejects.toThrow('ETHEREUM(NETWORK)')
  })
})

describe('RIF online', () => {
  it('prepares a transfer call on the RIF contract with zero value', async () => {
    // The gas price is the fee over the estimated gas, 100000 / 50000 = 2, and 50000 is 0xc350.
    // The recipient and the 0.5 RIF, which is 5 * 10^17 smallest units, travel in the call data,
    // so `to` is the contract and `value` is zero.
    chain({ balance: ONE_RBTC, tokens: ONE_RBTC, gas: 50000, nonce: 2 })
    const prepared = await rif.prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: { value: '0.5', unit: 'RIF' } }], {
      fee: smallest('100000')
    })

    expect(prepared).toEqual({
      type: 'unsigned',
      ethereumType: 'raw',
      nonce: '0x2',
      gasLimit: '0xc350',
      gasPrice: '0x2',
      to: RIF.contractAddress,
      value: '0x0',
      chainId: 30,
      data: `0xa9059cbb${RECIPIENT.slice(2).toLowerCase().padStart(64, '0')}${word('500000000000000000')}`
    })
    // "0x", 8 digits of method selector and two words of 64 digits: 2 + 8 + 128 = 138.
    expect(prepared.data).toHaveLength(138)
  })

  it('takes a configured fee in RBTC, the unit its fees are paid in', async () => {
    chain({ balance: ONE_RBTC, tokens: '10', gas: 50000 })
    const prepared = await rif.prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: smallest('10') }], {
      fee: rbtcAmount('0.000001')
    })

    // 0.000001 RBTC is 10^12 smallest units, and over 50000 gas that makes a price of 20000000.
    expect(prepared.gasPrice).toBe(hex(1_000_000_000_000 / 50000))
  })

  it('prepares a transfer with a fee of 0 at gas price 0', async () => {
    // With no fee to pay, an RBTC balance of 0 is enough; only the tokens have to cover the
    // amount.
    chain({ balance: '0', tokens: '10', gas: 50000 })
    const prepared = await rif.prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: smallest('10') }], {
      fee: smallest('0')
    })

    expect(prepared).toMatchObject({ gasPrice: '0x0', value: '0x0' })
  })

  // When both balances are too small, the token shortage is the one reported. In the second row
  // the tokens suffice exactly, and 99 is one unit below the fee of 100.
  it.each<[string, { balance: string; tokens: string }, string]>([
    ['too few tokens and too little RBTC', { balance: '0', tokens: '9' }, 'not enough token balance'],
    ['enough tokens but too little RBTC', { balance: '99', tokens: '10' }, 'not enough ETH balance']
  ])('refuses %s', async (_case, state, message) => {
    chain(state)

    await expect(
      rif.prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: smallest('10') }], { fee: smallest('100') })
    ).rejects.toThrow(message)
  })

  // Fees are paid in RBTC and not in the token, so nothing is held back from the 777.
  it('offers the whole token balance, whatever the RBTC balance', async () => {
    chain({ balance: '0', tokens: '777' })

    expect(await rif.getTransactionMaxAmountWithPublicKey(PUBLIC_KEY, [RECIPIENT])).toEqual(smallest('777'))
  })

  it('estimates the gas of the transfer call on the contract, without a cap and without value', async () => {
    chain({ gas: 40000 })

    expect((await rif.estimateGas(OWN, RECIPIENT, '0x10')).toFixed()).toBe('40000')
    // `toEqual` on the parsed body also fails on extra keys, which proves that `gas` and `value`
    // are left out, unlike in the RBTC estimate. The amount 0x10 appears as the word for 16.
    expect(node.bodies()[0]).toEqual({
      jsonrpc: '2.0',
      method: 'eth_estimateGas',
      params: [{ from: OWN, to: RIF.contractAddress, data: `0xa9059cbb${RECIPIENT.slice(2).toLowerCase().padStart(64, '0')}${word(16)}` }],
      id: 1
    })
  })

  it('reads the token history from the token-transfer list of its contract', async () => {
    history.answer(() => ({ body: { status: '1', message: 'OK', result: [] } }))
    await rif.getTransactionsForAddress(OWN, 5)

    expect(history.requests[0].url).toContain('action=tokentx')
    expect(history.requests[0].url).toContain(`contractAddress=${RIF.contractAddress}`)
  })

  it("reads the contract's name, symbol and decimals", async () => {
    // ABI encoding of a string: the offset of its data (32), its length, then the bytes padded on
    // the right to one word. This holds for ASCII text of at most 32 characters.
    const text = (value: string) => `0x${word(32)}${word(value.length)}${Buffer.from(value, 'utf8').toString('hex').padEnd(64, '0')}`
    chain(
      {},
      {
        // These calls take no arguments, so their data is just the four-byte selector and can
        // serve as the lookup key for name, symbol and decimals.
        eth_call: ([call]) =>
          ({ '0x06fdde03': text('RIF Token'), '0x95d89b41': text('RIF'), '0x313ce567': `0x${word(18)}` })[call.data as string] ?? '0x'
      }
    )

    expect([await rif.name(), await rif.symbol(), await rif.decimals()]).toEqual(['RIF Token', 'RIF', 18])
  })

  it("sends the node calls of a token built on another network to that network's node", async () => {
    chain({ tokens: '3' })

    // Each address is read with its own `eth_call`, and the two answers of 3 are added up to 6.
    expect(await rif.getBalanceOfAddresses([OWN, SECOND])).toEqual({ total: smallest('6') })
    expect(methods()).toEqual(['eth_call', 'eth_call'])
  })
})
