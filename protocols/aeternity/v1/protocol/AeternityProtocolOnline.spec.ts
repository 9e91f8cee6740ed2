/*
 * Runs the protocol against a loopback HTTP server that plays node, middleware and fee service at
 * once. A test sets its replies through route, calls the protocol, then checks both the result and
 * the requests the server recorded. All tests share the one server: it must be started before its
 * url is read, and it is reset before each test, when a fresh protocol is built too. Transactions
 * that come out are read back with the SDK, so the protocol's own encoder is not its only judge.
 */
import { unpackTx } from '@aeternity/aepp-sdk'
import { newAmount, newPublicKey } from '@kelvra/module-kit'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sdkAddress, testAccount } from '../testing/accounts'
import { LoopbackServer, type RecordedRequest, type Reply } from '../testing/LoopbackServer'
import { createAeternityProtocol } from './AeternityProtocol'

const server = new LoopbackServer()
const sender = testAccount(21)
const first = testAccount(22)
const second = testAccount(23)
const SENDER = sdkAddress(sender.publicKey)
const FIRST = sdkAddress(first.publicKey)
const SECOND = sdkAddress(second.publicKey)
const publicKey = newPublicKey(sender.publicKeyHex, 'hex')

let protocol: ReturnType<typeof createAeternityProtocol>

/**
 * Replaces the server's answers with a table. A key is a bare path or "METHOD path", and the bare
 * path wins where both are present.
 */
function route(routes: Record<string, (request: RecordedRequest) => Reply>): void {
  server.answer((request) => {
    // The query is cut off for the lookup only; the recorded request keeps its full url, which the
    // tests compare.
    const path = request.url.split('?')[0]
    const handler = routes[path] ?? routes[`${request.method} ${path}`]

    // A path missing from the table answers like a node that does not know the account, so
    // route({}) is enough to set up a new account.
    return handler ? handler(request) : { status: 404, body: { reason: 'Account not found' } }
  })
}

const accountPath = `/v2/accounts/${SENDER}`

beforeAll(async () => {
  await server.start()
})
afterAll(async () => {
  await server.stop()
})
beforeEach(() => {
  // The tests read server.requests[0] or expect an empty list, which holds only if nothing is left
  // over from the test before.
  server.reset()
  // No middleware url is given, yet the history tests expect their requests under /mdw on this
  // same server.
  protocol = createAeternityProtocol({ network: { rpcUrl: server.url, feesUrl: `${server.url}/fees` } })
})

describe('balance', () => {
  // The bodies are raw JSON text, because a JavaScript number would lose digits before it was even
  // sent: 1234567890123456789012 is past 2^53 and would be rounded.
  it.each([
    ['a number', '{"id":"x","balance":1000,"nonce":1}', '1000'],
    ['a number past 2^53, every digit kept', '{"balance":1234567890123456789012,"nonce":1}', '1234567890123456789012'],
    ['a decimal text', '{"balance":"99000000000000000000","nonce":1}', '99000000000000000000']
  ])('reads the balance as %s', async (_case, body, expected) => {
    route({ [accountPath]: () => ({ body }) })
    expect(await protocol.getBalanceOfPublicKey(publicKey)).toEqual({ total: { value: expected, unit: 'blockchain' } })
    expect(server.requests.map((r) => r.url)).toEqual([accountPath])
  })

  it('is 0 for an account the node does not know (404)', async () => {
    route({})
    expect(await protocol.getBalanceOfAddress(SENDER)).toEqual({ total: { value: '0', unit: 'blockchain' } })
  })

  it('is 0 when no answer comes at all', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails. That counts as 0,
    // unlike an answer with an error status.
    const offline = createAeternityProtocol({ network: { rpcUrl: 'http://127.0.0.1:1' } })
    expect(await offline.getBalanceOfAddress(SENDER)).toEqual({ total: { value: '0', unit: 'blockchain' } })
  })

  it('fails with a NetworkError for any other failure', async () => {
    // A 500 is an answer that says nothing about the account, so it must surface as an error and
    // not as a balance of 0.
    route({ [accountPath]: () => ({ status: 500, body: { reason: 'down' } }) })
    await expect(protocol.getBalanceOfAddress(SENDER)).rejects.toMatchObject({ domain: 'AETERNITY', code: 'NETWORK', status: 500 })
  })

  it('escapes the address, so it cannot change the path', async () => {
    route({})
    // Each "/" becomes %2F, "?" becomes %3F and "=" becomes %3D, so the whole text stays one path
    // segment; the dots alone have no effect there.
    await protocol.getBalanceOfAddress('ak_x/../../admin?y=1')
    expect(server.requests[0].url).toBe('/v2/accounts/ak_x%2F..%2F..%2Fadmin%3Fy%3D1')
  })
})

describe('history', () => {
  // SENDER is the recipient here, so these entries are inbound for the queried account. micro_time
  // is left open to feed a number, a text or garbage, and an undefined payload disappears in JSON.
  const entry = (micro_time: unknown, payload?: string) => ({
    hash: 'th_abc',
    block_height: 700000,
    micro_time,
    tx: { amount: 20000000000000000000, fee: 16840000000000, sender_id: FIRST, recipient_id: SENDER, payload }
  })

  it('asks for the first page and reads the entries', async () => {
    route({
      '/mdw/txs/backward': () => ({ body: { data: [entry(2499, 'hello'), entry('2500')], next: '/txs/backward?cursor=abc&limit=10' } })
    })
    const page = await protocol.getTransactionsForPublicKey(publicKey, 10)
    // The /mdw prefix belongs to the request only; the next path in the answer comes without it
    // and goes into the cursor unchanged.
    expect(server.requests[0].url).toBe(`/mdw/txs/backward?account=${SENDER}&limit=10`)
    expect(page.cursor).toEqual({ hasNext: true, next: '/txs/backward?cursor=abc&limit=10' })
    expect(page.transactions[0]).toEqual({
      from: [FIRST],
      to: [SENDER],
      isInbound: true,
      amount: { value: '20000000000000000000', unit: 'blockchain' },
      fee: { value: '16840000000000', unit: 'blockchain' },
      network: await protocol.getNetwork(),
      timestamp: 2,
      status: { type: 'unknown', hash: 'th_abc', block: '700000' },
      details: [{ type: 'plain', value: 'Payload' }, 'hello']
    })
    // Milliseconds are rounded to the nearest second, not cut: 2499 gives 2, while 2500 gives 3.
    // The second entry also shows that a text is read like a number.
    expect(page.transactions[1].timestamp).toBe(3)
    // Checked as a missing key, since toEqual would accept a key that is present but undefined.
    expect(page.transactions[1]).not.toHaveProperty('details')
  })

  it('follows a next path that starts with "/" without a double slash, and ends on a null next', async () => {
    route({ '/mdw/txs/backward': () => ({ body: { data: [entry('not a number')], next: null } }) })
    // The next path already carries its whole query, so the limit of 10 is not added to the url
    // again.
    const page = await protocol.getTransactionsForAddress(SENDER, 10, { hasNext: true, next: '/txs/backward?cursor=abc' })
    expect(server.requests[0].url).toBe('/mdw/txs/backward?cursor=abc')
    expect(page.cursor).toEqual({ hasNext: false })
    // An unreadable time leaves the timestamp out, and the entry itself is still listed.
    expect(page.transactions[0]).not.toHaveProperty('timestamp')
    expect(page.transactions[0].isInbound).toBe(true)
  })

  it('asks for nothing when the cursor has no next page', async () => {
    expect(await protocol.getTransactionsForAddress(SENDER, 10, { hasNext: false })).toEqual({
      transactions: [],
      cursor: { hasNext: false }
    })
    expect(server.requests).toHaveLength(0)
  })

  // The cases cover another scheme or host, dot segments that climb out of /mdw, and spellings
  // that a URL parser treats alike: %2e counts as a dot and a backslash as a slash. For example,
  // txs/%2e%2e/%2e%2e/admin below /mdw/ would resolve to /admin.
  it.each([
    'https://collector.example/steal',
    '//collector.example/steal',
    '/../v2/debug',
    'txs/%2e%2e/%2e%2e/admin',
    '\\\\collector.example\\x',
    'javascript:alert(1)'
  ])('refuses the next path %s without asking anything', async (next) => {
    await expect(protocol.getTransactionsForAddress(SENDER, 10, { hasNext: true, next })).rejects.toThrow(
      'The next page is not a path of the middleware.'
    )
    // The refusal has to come before the request; a check made on the answer would be too late.
    expect(server.requests).toHaveLength(0)
  })

  it('escapes the address of the first page', async () => {
    route({ '/mdw/txs/backward': () => ({ body: { data: [] } }) })
    // Unescaped, the address would add a second limit parameter to the query. Escaped, "&" is %26
    // and "=" is %3D, and the limit stays 10.
    await protocol.getTransactionsForAddress('ak_x&limit=100000', 10)
    expect(server.requests[0].url).toBe('/mdw/txs/backward?account=ak_x%26limit%3D100000&limit=10')
  })

  it('passes request errors on', async () => {
    // A failed history request must not look like an account without transactions.
    route({ '/mdw/txs/backward': () => ({ status: 503, body: {} }) })
    await expect(protocol.getTransactionsForAddress(SENDER, 10)).rejects.toThrow()
  })
})

describe('fees and the maximum amount', () => {
  // The medium fee is pasted in as text so that its digits reach the wire as written;
  // JSON.stringify would turn 0.000000000000002 into 2e-15.
  const fees = (medium: string) => () => ({ body: `{"low":0.00002,"medium":${medium},"high":0.00005}` })

  it('converts the fee service answer from AE to the smallest unit', async () => {
    route({ '/fees': fees('0.00003') })
    // One AE is 10^18 of the smallest unit, so 0.00002 AE becomes 20000000000000.
    expect(await protocol.getTransactionFeeWithPublicKey(publicKey, [])).toEqual({
      low: { value: '20000000000000', unit: 'blockchain' },
      medium: { value: '30000000000000', unit: 'blockchain' },
      high: { value: '50000000000000', unit: 'blockchain' }
    })
  })

  // With a balance of 1000, the first fee is 2000 units, more than the balance, so it is dropped
  // and 1000 remains. The second is 300 units and leaves 700. The third is a given fee of 2000,
  // which is not dropped, so the result stops at 0.
  it.each([
    ['a suggested fee above the balance counts as 0', '0.000000000000002', undefined, '1000'],
    ['a suggested fee below the balance is taken off', '0.0000000000000003', undefined, '700'],
    ['a given fee is used, the service is not asked, and the result is never negative', '1', newAmount<'AE'>('2000', 'blockchain'), '0']
  ])('%s', async (_case, medium, fee, expected) => {
    route({ [accountPath]: () => ({ body: '{"balance":1000,"nonce":0}' }), '/fees': fees(medium) })
    const max = await protocol.getTransactionMaxAmountWithPublicKey(publicKey, [FIRST], fee ? { fee } : undefined)
    expect(max).toEqual({ value: expected, unit: 'blockchain' })
    // The fee service is asked exactly when the caller gives no fee.
    expect(server.requests.some((r) => r.url === '/fees')).toBe(fee === undefined)
  })
})

describe('preparing a spend transaction', () => {
  const details = [
    { to: FIRST, amount: newAmount<'AE'>('1', 'AE'), arbitraryData: 'thanks' },
    { to: SECOND, amount: newAmount<'AE'>('5', 'AE') }
  ]

  it('takes the next nonce, the medium default fee and only the first recipient', async () => {
    // No fee route is set: the fee of 315000000000000 expected below is a default of the protocol
    // and needs no request.
    route({ [accountPath]: () => ({ body: '{"balance":5000000000000000000,"nonce":7}' }) })
    const unsigned = await protocol.prepareTransactionWithPublicKey(publicKey, details)
    // the nonce and the balance come from one reading of the account
    expect(server.requests.map((r) => r.url)).toEqual([accountPath])
    expect(unsigned).toMatchObject({ type: 'unsigned', networkId: 'ae_mainnet' })
    const read = unpackTx(unsigned.transaction as `tx_${string}`) as unknown as Record<string, unknown>
    // The node's nonce 7 is the last one used, so the transaction takes 8. The amount of 1 AE is
    // written as 10^18 units, and nothing of the second recipient appears.
    expect(read).toMatchObject({
      tag: 12,
      senderId: SENDER,
      recipientId: FIRST,
      amount: '1000000000000000000',
      fee: '315000000000000',
      ttl: 0,
      nonce: 8
    })
    const [shown] = await protocol.getDetailsFromTransaction(unsigned)
    expect(shown.arbitraryData).toBe('thanks')
  })

  it('accepts a balance exactly equal to the fee, and a hex recipient key', async () => {
    // Balance and default fee are equal and the amount is 0, which pins the comparison: only a
    // balance below the fee is refused.
    route({ [accountPath]: () => ({ body: '{"balance":315000000000000,"nonce":0}' }) })
    const unsigned = await protocol.prepareTransactionWithPublicKey(publicKey, [
      { to: first.publicKeyHex, amount: newAmount<'AE'>('0', 'blockchain') }
    ])
    expect(unpackTx(unsigned.transaction as `tx_${string}`)).toMatchObject({ recipientId: FIRST, nonce: 1 })
  })

  it('for a new account (404) fails for any fee above 0, and with a fee of 0 uses nonce 1', async () => {
    route({})
    await expect(protocol.prepareTransactionWithPublicKey(publicKey, details)).rejects.toThrow('AETERNITY(BALANCE): not enough balance')
    // An unknown account counts as balance 0 and nonce 0. The default fee is above that balance, a
    // fee of 0 is not, and the next nonce is 1.
    const unsigned = await protocol.prepareTransactionWithPublicKey(publicKey, details, { fee: newAmount<'AE'>('0', 'blockchain') })
    expect(unpackTx(unsigned.transaction as `tx_${string}`)).toMatchObject({ nonce: 1, fee: '0' })
  })

  it('refuses a recipient with a broken checksum or of neither form', async () => {
    route({ [accountPath]: () => ({ body: '{"balance":5000000000000000000,"nonce":0}' }) })
    // Both "2" and "3" belong to the Base58 alphabet, and the choice guarantees a real change, so
    // the checksum is what fails and not the character set.
    const broken = FIRST.slice(0, -1) + (FIRST.endsWith('2') ? '3' : '2')
    await expect(
      protocol.prepareTransactionWithPublicKey(publicKey, [{ to: broken, amount: newAmount<'AE'>('1', 'blockchain') }])
    ).rejects.toThrow()
    await expect(
      protocol.prepareTransactionWithPublicKey(publicKey, [{ to: 'bob', amount: newAmount<'AE'>('1', 'blockchain') }])
    ).rejects.toThrow('Invalid public key.')
  })

  // The second amount is smaller than one unit of 10^-18 AE, so no whole number can stand for it.
  it.each([
    ['a negative amount', newAmount<'AE'>('-1', 'blockchain')],
    ['a fraction of the smallest unit', newAmount<'AE'>('0.0000000000000000001', 'AE')]
  ])('refuses %s instead of writing other bytes', async (_case, amount) => {
    route({ [accountPath]: () => ({ body: '{"balance":5000000000000000000,"nonce":0}' }) })
    await expect(protocol.prepareTransactionWithPublicKey(publicKey, [{ to: FIRST, amount }])).rejects.toThrow(
      'The amount must be a whole number of at least 0.'
    )
  })

  it('fails on a test network after its requests', async () => {
    route({ [accountPath]: () => ({ body: '{"balance":5000000000000000000,"nonce":0}' }) })
    const testnet = createAeternityProtocol({ network: { rpcUrl: server.url, type: 'testnet' } })
    await expect(testnet.prepareTransactionWithPublicKey(publicKey, details)).rejects.toThrow('Network type not supported.')
    // The account is read before the network id is resolved, so the failure comes after traffic
    // has gone out.
    expect(server.requests.length).toBeGreaterThan(0)
    expect(() => testnet.networkId()).toThrow('AETERNITY(CONDITION_VIOLATION): Network type not supported.')
  })
})

describe('broadcast', () => {
  it('POSTs the signed text as JSON and answers the hash', async () => {
    // The key names the method, so a GET to this path would get the 404 instead.
    route({ 'POST /v2/transactions': () => ({ body: { tx_hash: 'th_2kT' } }) })
    expect(await protocol.broadcastTransaction({ type: 'signed', transaction: 'tx_signed' })).toBe('th_2kT')
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/v2/transactions', body: '{"tx":"tx_signed"}' })
    expect(server.requests[0].headers['content-type']).toContain('application/json')
  })

  it('does not report an answer without a hash as a success', async () => {
    // The reply sets no error status, so only the missing tx_hash tells that the transaction was
    // not taken.
    route({ 'POST /v2/transactions': () => ({ body: { reason: 'Invalid tx' } }) })
    await expect(protocol.broadcastTransaction({ type: 'signed', transaction: 'tx_signed' })).rejects.toMatchObject({ code: 'NETWORK' })
  })
})
