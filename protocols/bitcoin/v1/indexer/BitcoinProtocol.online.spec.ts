import { derive, mnemonicToSeed } from '@kelvra/crypto'
import type { ExtendedPublicKey, PublicKey } from '@kelvra/module-kit'
import { newAmount, newPublicKey } from '@kelvra/module-kit'
import { NetworkError } from '@kelvra/rirarer-core/errors'
import { bytesToHex } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import * as oracle from 'bitcoinjs-lib'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BitcoinProtocolImpl } from '../protocol/BitcoinProtocol'
import type { BitcoinKeyConfiguration, BitcoinUnits } from '../types/protocol'
import { convertExtendedPublicKey } from '../utils/key'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ACCOUNT_PATH = "m/44'/0'/0'"
/**
 * A Bech32 address, so by its form alone it cannot be mistaken for one of the account's P2PKH
 * addresses.
 */
const OTHER = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'

interface Recorded {
  method: string
  url: string
  body: string
}

type Reply = { status?: number; body: unknown }

/** A Blockbook stand-in on the loopback interface: answers by method and URL, and records every request. */
class LoopbackIndexer {
  public readonly requests: Recorded[] = []
  /**
   * Keyed by "METHOD url" with the query string included, so a different parameter order in the
   * request finds no reply.
   */
  private readonly replies = new Map<string, Reply>()
  private server: Server | undefined
  public baseUrl = ''

  public async start(): Promise<void> {
    this.server = createServer((request, response) => {
      let body = ''
      request.on('data', (chunk) => (body += chunk))
      // Recording and answering wait for the end of the request, so a posted body is complete when
      // it is stored.
      request.on('end', () => {
        const key = `${request.method} ${request.url}`
        this.requests.push({ method: request.method as string, url: request.url as string, body })
        // An unregistered URL gets a 404 that names it. The HTTP client rejects on that status, so
        // an unexpected request makes the protocol call fail rather than pass unnoticed.
        const reply = this.replies.get(key) ?? { status: 404, body: { error: `no reply for ${key}` } }
        response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' })
        response.end(JSON.stringify(reply.body))
      })
    })
    // Port 0 lets the system pick a free port, which is known only once the server listens. The
    // base URL is therefore read after this promise resolves.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve))
    this.baseUrl = `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}`
  }

  public async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve))
  }

  public reply(method: 'GET' | 'POST', url: string, body: unknown, status = 200): void {
    // A second reply for the same method and URL replaces the first, and a reply can be served
    // repeatedly until the next reset.
    this.replies.set(`${method} ${url}`, { status, body })
  }

  public reset(): void {
    // Empties the array in place, since the field is readonly and keeps the same array for the
    // whole run.
    this.requests.length = 0
    this.replies.clear()
  }
}

const indexer = new LoopbackIndexer()
/**
 * These are assigned in `beforeAll`, after the test tables and describe bodies have been
 * evaluated. Code that needs them has to sit inside a test, a hook or a function called from one.
 */
let protocol: BitcoinProtocolImpl
let xpub: ExtendedPublicKey
let root: HDKey

/**
 * Derives from the master key along the full path, for example m/44'/0'/0'/1/4 for chain 1 and
 * index 4. It works only after `root` is set.
 */
const childAddress = (chain: number, index: number): string =>
  oracle.payments.p2pkh({ pubkey: root.derive(`${ACCOUNT_PATH}/${chain}/${index}`).publicKey as Uint8Array }).address as string

/**
 * Reads the server's base URL at call time, so calling it before `start` would build a protocol
 * with an empty indexer address.
 */
function protocolOn(keyConfiguration?: BitcoinKeyConfiguration): BitcoinProtocolImpl {
  return new BitcoinProtocolImpl({ network: { indexerApi: indexer.baseUrl } }, keyConfiguration)
}

beforeAll(async () => {
  await indexer.start()
  protocol = protocolOn()
  // The same seed feeds both the oracle's `root` and the protocol's own derivation below, which is
  // what makes their addresses comparable.
  const seed = await mnemonicToSeed(protocol.cryptoConfiguration, MNEMONIC)
  root = HDKey.fromMasterSeed(seed)
  xpub = (await protocol.getExtendedKeyPairFromDerivative(await derive(protocol.cryptoConfiguration, seed, ACCOUNT_PATH))).publicKey
})

afterAll(async () => {
  await indexer.stop()
})

beforeEach(() => {
  // Without this, a reply left by an earlier test could answer a request that the current one does
  // not expect, and request counts would add up across tests.
  indexer.reset()
})

/**
 * The default fee of 1000 enters the net amounts expected in the address history tests. The
 * numeric block height is expected back as the string '800000'.
 */
function transaction(txid: string, vin: unknown[], vout: unknown[], fees = '1000') {
  return { txid, vin, vout, fees, blockHeight: 800000, blockTime: 1700000000 }
}

describe('history of an extended key', () => {
  // Repeats the indexer's query character for character, with the page size fixed at 10; the tests
  // therefore pass 10 as the limit.
  const url = (key: string, page: number) => `/api/v2/xpub/${key}?details=txs&tokens=used&pageSize=10&page=${page}`
  // A function rather than a constant, because the addresses need `root`, which is not yet set
  // when the describe body runs.
  const tokens = () => [
    { type: 'XPUBAddress', name: childAddress(0, 0) },
    { type: 'XPUBAddress', name: childAddress(1, 0) }
  ]

  it('asks for page 1 first, reads the account’s addresses from the used tokens and gives the next page', async () => {
    indexer.reply('GET', url(xpub.value, 1), {
      page: 1,
      totalPages: 3,
      tokens: tokens(),
      transactions: [
        // Two outputs: the first one's value, whoever it pays.
        transaction(
          't1',
          [{ addresses: [childAddress(0, 0)], value: '9000' }],
          [
            { addresses: [OTHER], value: '5000' },
            { addresses: [childAddress(1, 0)], value: '3000' }
          ]
        ),
        // More than two outputs with own ones among them: what came back to the account.
        transaction(
          't2',
          [{ addresses: ['1Foreign'], value: '50000' }],
          [
            { addresses: [childAddress(0, 0)], value: '1000' },
            { addresses: [OTHER], value: '30000' },
            { addresses: [childAddress(1, 0)], value: '2500' }
          ]
        )
      ]
    })

    const page = await protocol.getTransactionsForPublicKey(xpub, 10)
    // One request has to supply both the transactions and the used addresses; a separate lookup of
    // addresses would show up here.
    expect(indexer.requests.map((request) => request.url)).toEqual([url(xpub.value, 1)])
    expect(page.cursor).toEqual({ hasNext: true, page: 2 })
    // In t1 an own address is among the inputs, so it is outgoing and its amount is the first
    // output's 5000. In t2 no input is own and there are three outputs, so the own ones are
    // summed: 1000 + 2500 = 3500.
    expect(page.transactions).toEqual([
      {
        from: [childAddress(0, 0)],
        to: [OTHER, childAddress(1, 0)],
        isInbound: false,
        amount: { value: '5000', unit: 'blockchain' },
        fee: { value: '1000', unit: 'blockchain' },
        status: { type: 'applied', hash: 't1', block: '800000' },
        network: await protocol.getNetwork(),
        timestamp: 1700000000
      },
      expect.objectContaining({
        isInbound: true,
        amount: { value: '3500', unit: 'blockchain' },
        to: [childAddress(0, 0), OTHER, childAddress(1, 0)]
      })
    ])
  })

  it('ends the cursor on the last page and gives no transactions for a page the indexer did not serve', async () => {
    // Page 3 of 3 leaves nothing to fetch, so the cursor carries no page number at all.
    indexer.reply('GET', url(xpub.value, 3), { page: 3, totalPages: 3, transactions: [transaction('t', [], [])] })
    expect((await protocol.getTransactionsForPublicKey(xpub, 10, { hasNext: true, page: 3 })).cursor).toEqual({ hasNext: false })

    // Page 2 is requested but the answer says it is page 1, so its transaction is dropped instead
    // of being listed twice. The cursor advances from the requested page, giving 3 and not 2.
    indexer.reply('GET', url(xpub.value, 2), { page: 1, totalPages: 3, transactions: [transaction('t', [], [])] })
    expect(await protocol.getTransactionsForPublicKey(xpub, 10, { hasNext: true, page: 2 })).toEqual({
      transactions: [],
      cursor: { hasNext: true, page: 3 }
    })
  })

  it('sends the key under the configured name, which tells the indexer the address type', async () => {
    const zpub = convertExtendedPublicKey(xpub, { format: 'encoded', type: 'zpub' }).value
    indexer.reply('GET', url(zpub, 1), { page: 1, totalPages: 1 })
    const segwitSide = protocolOn({ xpriv: { type: 'zprv' }, xpub: { type: 'zpub' } })
    // The caller still passes the xpub; the key configuration alone decides the form sent. Only
    // the zpub URL has a reply, so sending the xpub would end in a 404.
    expect(await segwitSide.getTransactionsForPublicKey(xpub, 10)).toEqual({ transactions: [], cursor: { hasNext: false } })
    expect(indexer.requests[0].url).toBe(url(zpub, 1))
  })
})

describe('history of addresses', () => {
  it('asks for the first address only and nets out change and fee', async () => {
    const [first, second] = [childAddress(0, 0), childAddress(0, 1)]
    // The limit of 5 becomes the page size, and page 1 is asked for when no cursor is given.
    indexer.reply('GET', `/api/v2/address/${first}?page=1&pageSize=5&details=txs`, {
      page: 1,
      totalPages: 1,
      transactions: [
        transaction(
          'out',
          [{ addresses: [second], value: '16000' }],
          [
            { addresses: [OTHER], value: '10000' },
            { addresses: [first], value: '5000' }
          ]
        ),
        transaction(
          'in',
          [{ addresses: ['1Foreign'], value: '20000' }, { addresses: ['1Foreign'] }],
          [{ addresses: [second], value: '7000' }, { addresses: ['1Foreign'], value: '12000' }, { value: '0' }]
        )
      ]
    })

    const { transactions, cursor } = await protocol.getTransactionsForAddresses([first, second], 5)
    // The second address is not queried, yet it still counts as own when the transactions are
    // read: 'out' spends from it and is outgoing for that reason.
    expect(indexer.requests).toHaveLength(1)
    expect(cursor).toEqual({ hasNext: false })
    // For 'out', 16000 in less 5000 change less 1000 fee is 10000. For 'in', 20000 less 12000 paid
    // to others less 1000 fee is 7000. The input without a value adds nothing to the sum, and the
    // output without addresses is absent from `to`.
    expect(transactions.map(({ isInbound, amount, from, to }) => ({ isInbound, amount: amount.value, from, to }))).toEqual([
      { isInbound: false, amount: '10000', from: [second], to: [OTHER, first] },
      { isInbound: true, amount: '7000', from: ['1Foreign', '1Foreign'], to: [second, '1Foreign'] }
    ])
  })

  it('reads the history of a plain key from its address', async () => {
    const publicKey = newPublicKey(bytesToHex(root.derive(`${ACCOUNT_PATH}/0/2`).publicKey as Uint8Array), 'hex')
    // Both the page of the given cursor and the limit have to reach the query; with page 2 of 2
    // the history then ends.
    indexer.reply('GET', `/api/v2/address/${childAddress(0, 2)}?page=2&pageSize=3&details=txs`, { page: 2, totalPages: 2 })
    expect(await protocol.getTransactionsForPublicKey(publicKey, 3, { hasNext: true, page: 2 })).toEqual({
      transactions: [],
      cursor: { hasNext: false }
    })
  })
})

describe('balances', () => {
  it('reads an extended key’s balance in one request and adds up addresses one after another', async () => {
    // This balance lies above 2^53, so it survives only if it is never turned into a JavaScript
    // number.
    indexer.reply('GET', `/api/v2/xpub/${xpub.value}?pageSize=1`, { balance: '123456789012345678' })
    expect(await protocol.getBalanceOfPublicKey(xpub)).toEqual({ total: { value: '123456789012345678', unit: 'blockchain' } })
    // The maximum equals the whole balance: no fee is taken off.
    expect(await protocol.getTransactionMaxAmountWithPublicKey(xpub, [OTHER])).toEqual({ value: '123456789012345678', unit: 'blockchain' })

    // Drops the extended key's requests, so the URL list checked below holds the address requests
    // alone.
    indexer.reset()
    const addresses = [childAddress(0, 0), childAddress(0, 1), childAddress(1, 0)]
    // One balance is a number and the others are strings, as both forms have to add up: 1000 +
    // 2500 + 1000 = 4500.
    addresses.forEach((address, i) =>
      indexer.reply('GET', `/api/v2/address/${address}?details=basic`, { balance: i === 1 ? 2500 : '1000' })
    )
    expect(await protocol.getBalanceOfAddresses(addresses)).toEqual({ total: { value: '4500', unit: 'blockchain' } })
    expect(indexer.requests.map((request) => request.url)).toEqual(addresses.map((address) => `/api/v2/address/${address}?details=basic`))
  })
})

describe('fee estimate', () => {
  // Medium is the estimate in satoshi, low is half of it and high one and a half times, both
  // rounded down: 1234.5 gives 617.25 and 1851.75, hence 617 and 1851. Medium keeps its fraction
  // here. A result of zero or below yields the fixed values 2000, 4000 and 5000.
  it.each([
    ['0.0001', ['5000', '10000', '15000']],
    ['0.000012345', ['617', '1234.5', '1851']],
    ['0', ['2000', '4000', '5000']],
    // A node without data answers -1: there is no estimate, not a negative fee.
    ['-1', ['2000', '4000', '5000']]
  ])('turns the estimate %s BTC into low, medium and high', async (result, [low, medium, high]) => {
    indexer.reply('GET', '/api/v2/estimatefee/5', { result })
    expect(await protocol.getTransactionFeeWithPublicKey(xpub, [])).toEqual({
      low: { value: low, unit: 'blockchain' },
      medium: { value: medium, unit: 'blockchain' },
      high: { value: high, unit: 'blockchain' }
    })
  })

  it('passes a failed estimate request on', async () => {
    // A failed request is not treated like a missing estimate: the fixed values do not step in,
    // and the client's error with its status reaches the caller.
    indexer.reply('GET', '/api/v2/estimatefee/5', { error: 'down' }, 503)
    await expect(protocol.getTransactionFeeWithPublicKey(xpub, [])).rejects.toThrow('503')
  })
})

describe('preparation from a plain key', () => {
  let publicKey: PublicKey
  let address: string

  // Runs after the file-level `beforeAll`, so `root` is available here.
  beforeAll(() => {
    publicKey = newPublicKey(bytesToHex(root.derive(`${ACCOUNT_PATH}/0/0`).publicKey as Uint8Array), 'hex')
    address = childAddress(0, 0)
  })

  // The transaction id is the output's position repeated 64 times, which has the right length only
  // for positions 0 to 9.
  const utxos = (...values: string[]) => values.map((value, i) => ({ txid: `${i}`.repeat(64), vout: i, value }))
  const fee = (satoshi: string) => ({ fee: newAmount<BitcoinUnits>(satoshi, 'blockchain') })

  it('takes outputs until the target is met and sends the change back to the key’s address', async () => {
    // The target is 25000 + 4000 = 29000. The first output of 30000 covers it, so the second stays
    // unspent and 1000 is left as change.
    indexer.reply('GET', `/api/v2/utxo/${address}`, utxos('30000', '20000'))
    const prepared = await protocol.prepareTransactionWithPublicKey(
      publicKey,
      [{ to: OTHER, amount: newAmount('0.00025', 'BTC') }],
      fee('4000')
    )
    expect(prepared).toEqual({
      type: 'unsigned',
      ins: [{ txId: '0'.repeat(64), value: '30000', vout: 0, address }],
      outs: [
        { recipient: OTHER, isChange: false, value: '25000' },
        { recipient: address, isChange: true, value: '1000' }
      ]
    })
  })

  // P2PKH change below 546 satoshi is dust that nodes do not relay: it goes to the fee instead.
  it.each([
    ['51', 1],
    ['545', 1],
    ['546', 2]
  ])('leaves a remainder of %s satoshi as %i outputs', async (remainder, outputs) => {
    // The listed value is the target of 29000 plus the remainder, so the remainder is exactly what
    // is left after payment and fee.
    indexer.reply('GET', `/api/v2/utxo/${address}`, utxos(`${29000 + Number(remainder)}`))
    const prepared = await protocol.prepareTransactionWithPublicKey(
      publicKey,
      [{ to: OTHER, amount: newAmount('25000', 'blockchain') }],
      fee('4000')
    )
    expect(prepared.outs).toHaveLength(outputs)
    expect(prepared.outs.slice(1)).toEqual(outputs === 2 ? [{ recipient: address, isChange: true, value: remainder }] : [])
  })

  it('reports what it has and what it needs when the outputs fall short', async () => {
    // Both outputs together give 30000 against a target of 40000 + 5000 = 45000; the error reports
    // these two totals.
    indexer.reply('GET', `/api/v2/utxo/${address}`, utxos('10000', '20000'))
    await expect(
      protocol.prepareTransactionWithPublicKey(publicKey, [{ to: OTHER, amount: newAmount('40000', 'blockchain') }], fee('5000'))
    ).rejects.toThrow('BITCOIN(BALANCE): not enough balance, having 30000 of 45000')
  })

  it('takes the medium estimate as the fee, rounded up to a whole satoshi', async () => {
    indexer.reply('GET', '/api/v2/estimatefee/5', { result: '0.000012345' })
    indexer.reply('GET', `/api/v2/utxo/${address}`, utxos('200000'))
    // No fee is passed, which is what triggers the estimate request. The medium value of 1234.5
    // becomes 1235, since an output value cannot hold a fraction.
    const prepared = await protocol.prepareTransactionWithPublicKey(publicKey, [{ to: OTHER, amount: newAmount('0.001', 'BTC') }])
    // 200000 - 100000 - 1235
    expect(prepared.outs).toEqual([
      { recipient: OTHER, isChange: false, value: '100000' },
      { recipient: address, isChange: true, value: '98765' }
    ])
  })

  it.each([
    ['no recipient', [], 'BITCOIN(CONDITION_VIOLATION): No recipient given.'],
    [
      'a fraction of a satoshi',
      [{ to: OTHER, amount: newAmount<BitcoinUnits>('0.000000001', 'BTC') }],
      'BITCOIN(INVALID_VALUE): An amount must be a whole number of satoshi.'
    ]
  ])('refuses %s', async (_case, details, message) => {
    // No output list is registered for these cases, so a request for it would fail with a 404 and
    // a different message. The details thus have to be checked before the indexer is asked.
    await expect(protocol.prepareTransactionWithPublicKey(publicKey, details, fee('1000'))).rejects.toThrow(message)
  })

  it('refuses a negative fee', async () => {
    await expect(
      protocol.prepareTransactionWithPublicKey(publicKey, [{ to: OTHER, amount: newAmount('1000', 'blockchain') }], fee('-1'))
    ).rejects.toThrow('BITCOIN(INVALID_VALUE): The fee must not be negative.')
    // The fee is rejected before the first request goes out.
    expect(indexer.requests).toEqual([])
  })
})

describe('preparation from an extended key', () => {
  const url = () => `/api/v2/utxo/${xpub.value}?confirmed=true`
  // Builds a listed output whose transaction id starts with chain and index, such as 09ff… for
  // 0/9. Passing another address creates a mismatch between address and path.
  const utxo = (value: string, chain: number, index: number, address = childAddress(chain, index)) => ({
    txid: `${chain}${index}`.padEnd(64, 'f'),
    vout: index,
    value,
    path: `${ACCOUNT_PATH}/${chain}/${index}`,
    address
  })
  const prepare = (amount = '25000') =>
    protocol.prepareTransactionWithPublicKey(xpub, [{ to: OTHER, amount: newAmount(amount, 'blockchain') }], {
      fee: newAmount('4000', 'blockchain')
    })

  it('checks each address against its path and sends change to the index after the highest change output', async () => {
    // The second output is not needed for the 29000, but its path 1/3 still counts as a used
    // change index. Change therefore goes to 1/4, not to 1/0.
    indexer.reply('GET', url(), [utxo('30000', 0, 9), utxo('20000', 1, 3)])
    // Inputs carry the last two path steps ('0/9'), while the change output carries only its index
    // on the change chain ('4').
    expect(await prepare()).toEqual({
      type: 'unsigned',
      ins: [{ txId: '09'.padEnd(64, 'f'), value: '30000', vout: 9, address: childAddress(0, 9), derivationPath: '0/9' }],
      outs: [
        { recipient: OTHER, isChange: false, value: '25000', derivationPath: '' },
        { recipient: childAddress(1, 4), isChange: true, value: '1000', derivationPath: '4' }
      ]
    })
  })

  it.each([
    ['545', [OTHER]],
    ['546', [OTHER, 'change']]
  ])('pays a remainder of %s satoshi of an extended key as change only from the P2PKH dust limit on', async (remainder, recipients) => {
    indexer.reply('GET', url(), [utxo(`${29000 + Number(remainder)}`, 0, 2)])
    const prepared = await prepare()
    expect(prepared.outs.map((output) => (output.isChange ? 'change' : output.recipient))).toEqual(recipients)
  })

  it('starts the change chain at 0 when no change output is listed', async () => {
    // Neither output covers 29000 alone, so both are spent and 30000 - 29000 = 1000 remains as
    // change.
    indexer.reply('GET', url(), [utxo('15000', 0, 2), utxo('15000', 0, 7)])
    const prepared = await prepare()
    expect(prepared.ins.map((input) => input.derivationPath)).toEqual(['0/2', '0/7'])
    expect(prepared.outs[1]).toEqual({ recipient: childAddress(1, 0), isChange: true, value: '1000', derivationPath: '0' })
  })

  // Lists and messages are functions because the table is evaluated before `root` exists. In the
  // path case the first output already covers the target, so the error shows that unselected
  // outputs are parsed too. The last case is one satoshi short of 25000 + 4000.
  it.each([
    [
      'an address that is not the derivation of its path',
      () => [utxo('30000', 0, 1, childAddress(0, 2))],
      () => `BITCOIN(INVALID_VALUE): Invalid address "${childAddress(0, 2)}" returned from API`
    ],
    [
      'a path without two trailing numbers, even unselected',
      () => [utxo('30000', 0, 1), { ...utxo('1', 1, 1), path: 'm/x/y' }],
      () => 'BITCOIN(CONDITION_VIOLATION): Unexpected path format'
    ],
    ['no unspent output', () => [], () => 'BITCOIN(BALANCE): not enough balance, having 0 of 29000'],
    ['outputs short of the target', () => [utxo('28999', 0, 1)], () => 'BITCOIN(BALANCE): not enough balance, having 28999 of 29000']
  ])('refuses %s', async (_case, listed, message) => {
    indexer.reply('GET', url(), listed())
    await expect(prepare()).rejects.toThrow(message())
  })

  it('wraps a failed request in a NetworkError that keeps the answer and the request', async () => {
    indexer.reply('GET', url(), { error: 'xpub not indexed' }, 500)
    // Turns the rejection into a value so that its class and its fields can both be checked. If
    // the call succeeded, the prepared transaction would land here and fail the class check.
    const failure = await prepare().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(NetworkError)
    expect(failure).toMatchObject({
      message: 'BITCOIN(NETWORK)',
      status: 500,
      data: { error: 'xpub not indexed' },
      method: 'get',
      url: `${indexer.baseUrl}${url()}`
    })
  })
})

describe('broadcast and key types', () => {
  it('posts the hex and gives the indexer’s result unchanged', async () => {
    // The upper-case result would reveal any change of case on its way back to the caller.
    indexer.reply('POST', '/api/v2/sendtx/', { result: 'ABCD' })
    expect(await protocol.broadcastTransaction({ type: 'signed', from: [], to: [], amount: '0', fee: '0', transaction: '0100ff' })).toBe(
      'ABCD'
    )
    // Only the transaction hex is posted, without JSON around it, and the path keeps its trailing
    // slash.
    expect(indexer.requests).toEqual([{ method: 'POST', url: '/api/v2/sendtx/', body: '0100ff' }])
  })

  it('passes a refused broadcast on', async () => {
    // Unlike the output listing of an extended key, a refused broadcast is checked only for the
    // status in its message.
    indexer.reply('POST', '/api/v2/sendtx/', { error: 'bad-txns' }, 400)
    await expect(
      protocol.broadcastTransaction({ type: 'signed', from: [], to: [], amount: '0', fee: '0', transaction: '00' })
    ).rejects.toThrow('400')
  })

  it('keeps a caller’s address inside its path segment', async () => {
    // The reply is registered under the escaped form, where the slashes and the question mark are
    // encoded. An unescaped address would produce another URL and get a 404.
    indexer.reply('GET', '/api/v2/address/..%2F..%2Fsendtx%3Fx%3D1?details=basic', { balance: '7' })
    expect(await protocol.getBalanceOfAddress('../../sendtx?x=1')).toEqual({ total: { value: '7', unit: 'blockchain' } })
  })

  // The calls are wrapped in functions because `protocol` is still undefined when this table is
  // built. No replies are registered, so the expected messages have to come from the type check
  // itself.
  it.each([
    ['history', () => protocol.getTransactionsForPublicKey({ type: 'priv' } as never, 1), 'Public key type not supported'],
    ['balance', () => protocol.getBalanceOfPublicKey({ type: 'priv' } as never), 'Unsupported public key type.'],
    ['preparation', () => protocol.prepareTransactionWithPublicKey({ type: 'xpriv' } as never, []), 'Unuspported public key type.']
  ])('refuses a secret key for %s', async (_case, call, description) => {
    await expect(call()).rejects.toThrow(`BITCOIN(UNSUPPORTED): ${description}`)
  })
})
