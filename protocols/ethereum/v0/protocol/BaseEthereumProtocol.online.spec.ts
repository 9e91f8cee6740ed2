/*
 * Drives the legacy Ethereum protocol classes against a loopback HTTP server that plays both the
 * JSON-RPC node and the history API, and checks the answers as well as the requests that went out.
 * One `BaseEthereumProtocol` on chain id 1337 is built after the server has started and is shared
 * by the tests. A test first installs its replies, then calls the protocol, then reads the
 * recorded requests, which are reset after it. Extended public keys need `EthereumProtocol`, built
 * from the same options, and Ethereum Classic runs on stubbed client methods instead of the
 * server.
 */
import { BalanceError, ConditionViolationError, Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { ICoinSubProtocol } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import { SubProtocolType } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { jsonRpcNode, LoopbackServer, type RecordedRequest, type Reply, type RpcResults } from '../../v1/testing/LoopbackServer'
import { EthereumProtocolNetwork, EthereumProtocolNetworkExtras, EthereumProtocolOptions } from '../EthereumProtocolOptions'
import { BaseEthereumProtocol } from './BaseEthereumProtocol'
import { EthereumClassicProtocol } from './EthereumClassicProtocol'
import { EthereumProtocol } from './EthereumProtocol'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
const RECIPIENT = '0x3535353535353535353535353535353535353535'
const TOKEN_A = '0xB4272071eCAdd69d933AdcD19cA99fe80664fc08'
const TOKEN_B = '0xdAC17F958D2ee523a2206206994597C13D831ec7'
const GWEI = 10n ** 9n

const server = new LoopbackServer()
let protocol: BaseEthereumProtocol
let publicKey: string

/** The node answers JSON-RPC posts; the history API answers GETs, by the queried address. */
function serve(node: RpcResults, history: (request: RecordedRequest) => Reply = () => ({ body: { status: '1', result: [] } })): void {
  // The node and the history API share one URL, so the HTTP method is what tells them apart: a GET
  // goes to `history`, everything else to the JSON-RPC replies. Without a `history` argument, a
  // query gets a successful but empty page.
  const rpc = jsonRpcNode(node)
  server.answer((request) => (request.method === 'GET' ? history(request) : rpc(request)))
}

/**
 * One entry per POST, not per RPC call: a batch parses to an array and stays a single entry. GETs
 * are left out because they carry no JSON-RPC body.
 */
const rpcCalls = () => server.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body))

beforeAll(async () => {
  // The server has to run before the options are built, since they take `server.url` both as the
  // node and as the history API.
  await server.start()
  protocol = new BaseEthereumProtocol(
    new EthereumProtocolOptions(
      new EthereumProtocolNetwork('Local', NetworkType.CUSTOM, server.url, undefined, new EthereumProtocolNetworkExtras(1337, server.url))
    )
  )
  // The base class's standard path goes down to the address, so this is a plain public key, and
  // `ADDRESS` belongs to it.
  publicKey = await protocol.getPublicKeyFromMnemonic(MNEMONIC, protocol.standardDerivationPath)
})
// Several tests expect an empty request list or read `rpcCalls()[0]`, so requests of an earlier
// test must not remain.
afterEach(() => server.reset())
afterAll(() => server.stop())

describe('fees', () => {
  it('answers the fee defaults without contacting the node', async () => {
    // These amounts are in ether: 21000 gas at 10, 15 and 40 gwei.
    expect(await protocol.getFeeDefaults()).toEqual({ low: '0.00021', medium: '0.000315', high: '0.00084' })
    expect(server.requests).toEqual([])
  })

  it('estimates the gas of the transfer, capped, at the node’s gas price, with half of it off and on', async () => {
    // 0x5208 is 21000 gas, and at 10 gwei that costs 0.00021 ether, the medium fee. Half of it,
    // 0.000105, is taken off for low and added for high.
    serve({ eth_estimateGas: () => '0x5208', eth_gasPrice: () => `0x${(10n * GWEI).toString(16)}` })

    expect(await protocol.estimateFeeDefaultsFromPublicKey(publicKey, [RECIPIENT], ['1000'])).toEqual({
      low: '0.000105',
      medium: '0.00021',
      high: '0.000315'
    })
    // The estimate request carries 0x493e0 = 300000 as its gas cap, and the value 1000 as hex.
    expect(rpcCalls()[0].params).toEqual([{ from: ADDRESS, to: RECIPIENT, gas: '0x493e0', value: '0x3e8' }])
  })

  it('rounds the step down to whole wei', async () => {
    // 1 gas at 3 wei costs 3 wei. Half of that is 1.5, which becomes a step of 1, so the fees are
    // 2, 3 and 4 wei and no fraction of a wei appears.
    serve({ eth_estimateGas: () => '0x1', eth_gasPrice: () => '0x3' })

    expect(await protocol.estimateFeeDefaultsFromPublicKey(publicKey, [RECIPIENT], ['1'])).toEqual({
      low: '0.000000000000000002',
      medium: '0.000000000000000003',
      high: '0.000000000000000004'
    })
  })

  // The estimate and the preparation share these conditions and their texts. The first text is
  // used for any recipient count other than one, so the count at its end is what tells two
  // recipients from none.
  it.each([
    ['two recipients', [RECIPIENT, ADDRESS], ['1', '2'], 'you cannot have 0 recipients: exactly one is needed, 2 given'],
    ['no recipient', [], [], 'you cannot have 0 recipients: exactly one is needed, 0 given'],
    ['fewer values than recipients', [RECIPIENT], [], 'recipients length does not match with values: 1 recipients, 0 values']
  ])('refuses %s, for the estimate and the preparation', async (_case, recipients, values, text) => {
    const refusal = new ConditionViolationError(Domain.ETHEREUM, text)
    await expect(protocol.estimateFeeDefaultsFromPublicKey(publicKey, recipients, values)).rejects.toThrow(refusal)
    await expect(protocol.estimateFeeDefaultsFromPublicKey(publicKey, recipients, values)).rejects.toBeInstanceOf(ConditionViolationError)
    await expect(protocol.prepareTransactionFromPublicKey(publicKey, recipients, values, '1')).rejects.toThrow(refusal)
    await expect(protocol.prepareTransactionFromPublicKey(publicKey, recipients, values, '1')).rejects.toBeInstanceOf(
      ConditionViolationError
    )
    // The arguments are checked before any request goes out.
    expect(server.requests).toEqual([])
  })
})

describe('preparing a transaction', () => {
  const node = (balance: bigint): RpcResults => ({
    eth_getBalance: () => `0x${balance.toString(16)}`,
    eth_estimateGas: () => '0x5208',
    eth_getTransactionCount: () => '0x7'
  })

  it('prices the gas so that the estimate costs at least the fee, for the network’s chain', async () => {
    serve(node(10n ** 18n))
    // One wei more than 21000 gas at 10 gwei. The division by 21000 leaves a remainder, so the gas
    // price is rounded up to 10000000001 wei; rounding down would give a transaction that costs
    // less than the fee asked for.
    const fee = (21000n * 10n * GWEI + 1n).toString()

    expect(await protocol.prepareTransactionFromPublicKey(publicKey, [RECIPIENT], ['1000000000000000'], fee)).toEqual({
      nonce: '0x7',
      gasLimit: '0x5208',
      gasPrice: `0x${(10n * GWEI + 1n).toString(16)}`,
      to: RECIPIENT,
      value: '0x38d7ea4c68000',
      chainId: 1337,
      data: '0x'
    })
  })

  it('refuses an amount and fee above the balance, before asking for the nonce', async () => {
    // The amount 990 plus the fee 11 makes 1001 wei, one more than the balance.
    serve(node(1000n))

    await expect(protocol.prepareTransactionFromPublicKey(publicKey, [RECIPIENT], ['990'], '11')).rejects.toThrow(BalanceError)
    await expect(protocol.prepareTransactionFromPublicKey(publicKey, [RECIPIENT], ['990'], '11')).rejects.toThrow(
      'ETHEREUM(BALANCE): not enough balance, having 1000 of 1001 wei'
    )
    expect(rpcCalls().map((call) => call.method)).not.toContain('eth_getTransactionCount')
  })

  it('prepares from an extended public key for its child 0/0', async () => {
    serve(node(10n ** 18n))
    // `EthereumProtocol` has the account path as its standard path, so the key from it is an
    // extended one whose child 0/0 is `ADDRESS`.
    const ether = new EthereumProtocol(protocol.options)
    const xpub = await ether.getExtendedPublicKeyFromMnemonic(MNEMONIC, ether.standardDerivationPath)

    const prepared = await ether.prepareTransactionFromExtendedPublicKey(xpub, 0, [RECIPIENT], ['1'], '21000')

    // The fee 21000 over 21000 gas is exactly 1 wei per gas. The nonce request shows which child
    // was taken, as it names the address.
    expect(prepared.gasPrice).toBe('0x1')
    expect(rpcCalls().find((call) => call.method === 'eth_getTransactionCount').params).toEqual([ADDRESS, 'latest'])
  })

  it('on Ethereum Classic prepares for chain id 61', async () => {
    const classic = new EthereumClassicProtocol()
    // Its node is a fixed setting; the client stands in for it.
    vi.spyOn(classic.options.nodeClient, 'fetchBalance').mockResolvedValue(new BigNumber('1000000000000000000'))
    // The gas estimate of 21000 divides the fee without remainder, and the balance of one ether
    // covers amount and fee, so the preparation gets as far as the chain id.
    vi.spyOn(classic.options.nodeClient, 'estimateTransactionGas').mockResolvedValue(new BigNumber(21000))
    vi.spyOn(classic.options.nodeClient, 'fetchTransactionCount').mockResolvedValue(0)

    // Classic keeps the identifier "eth", so the chain id is what sets its transactions apart from
    // those of Ethereum.
    expect(await classic.getIdentifier()).toBe('eth')
    expect((await classic.prepareTransactionFromPublicKey(publicKey, [RECIPIENT], ['1'], '21000')).chainId).toBe(61)
  })
})

describe('the largest amount', () => {
  it('is the balance less the medium fee for sending all of it', async () => {
    // The balance is 10^18 wei and the gas price 10 gwei, so the medium fee is 21000 × 10^10 =
    // 210000000000000 wei, and the balance less that is 999790000000000000.
    serve({ eth_getBalance: () => '0xde0b6b3a7640000', eth_estimateGas: () => '0x5208', eth_gasPrice: () => '0x2540be400' })

    expect(await protocol.estimateMaxTransactionValueFromPublicKey(publicKey, [RECIPIENT])).toBe('999790000000000000')
    // The gas is estimated for sending the entire balance, before the fee is taken off.
    expect(rpcCalls().find((call) => call.method === 'eth_estimateGas').params[0].value).toBe('0xde0b6b3a7640000')
  })

  it('is the whole balance when the balance cannot pay the fee', async () => {
    // The balance is 1000 wei while the estimated fee is 210000000000000. An estimated fee above
    // the balance leaves the balance as it is, whereas a given fee above it, as in the next test,
    // leads to 0.
    serve({ eth_getBalance: () => '0x3e8', eth_estimateGas: () => '0x5208', eth_gasPrice: () => '0x2540be400' })

    expect(await protocol.estimateMaxTransactionValueFromPublicKey(publicKey, [RECIPIENT])).toBe('1000')
  })

  it.each([
    ['100', '900'],
    ['5000', '0']
  ])('with the fee %s given is the balance less it, or 0', async (fee, expected) => {
    // 1000 less 100 is 900; 1000 less 5000 would be negative and is held at 0. With the fee given,
    // the balance is the only answer set up here.
    serve({ eth_getBalance: () => '0x3e8' })

    expect(await protocol.estimateMaxTransactionValueFromPublicKey(publicKey, [RECIPIENT], fee)).toBe(expected)
  })
})

describe('balances', () => {
  it('sums the node’s balances of the addresses, exactly', async () => {
    // 0xffffffffffffffff is 2^64 − 1, beyond what a JavaScript number holds exactly. Adding 1 must
    // give 2^64, and the single balance must still end in 615.
    serve({ eth_getBalance: ([address]) => (address === ADDRESS ? '0xffffffffffffffff' : '0x1') })

    expect(await protocol.getBalanceOfAddresses([ADDRESS, RECIPIENT])).toBe('18446744073709551616')
    expect(await protocol.getAvailableBalanceOfAddresses([RECIPIENT])).toBe('1')
    expect(await protocol.getBalanceOfPublicKey(publicKey)).toBe('18446744073709551615')
  })

  const token = (contractAddress: string | undefined, subProtocolType = SubProtocolType.TOKEN) =>
    ({
      getContractAddress: async () => contractAddress,
      getSubProtocolType: async () => subProtocolType
    }) as unknown as ICoinSubProtocol

  it('asks the token balances of the account in one batch, "0" where the batch gave none', async () => {
    // The only reply has id 1 and the result 0x2a = 42. Ids are the positions in the token list,
    // so 42 belongs to the second token, and the first, without a reply, counts as "0". Matching
    // replies by their order would swap the two.
    server.answer(() => ({ body: [{ jsonrpc: '2.0', id: 1, result: '0x2a' }] }))

    expect(await protocol.getBalanceOfPublicKeyForSubProtocols(publicKey, [token(TOKEN_A), token(TOKEN_B)])).toEqual(['0', '42'])
    expect(rpcCalls()).toHaveLength(1)
    expect(rpcCalls()[0].map((call: any) => [call.id, call.params[0].to])).toEqual([
      [0, TOKEN_A],
      [1, TOKEN_B]
    ])
  })

  it('takes child 0/0 of an extended public key for the token balances', async () => {
    server.answer(() => ({ body: [{ jsonrpc: '2.0', id: 0, result: '0x1' }] }))
    const ether = new EthereumProtocol(protocol.options)
    const xpub = await ether.getExtendedPublicKeyFromMnemonic(MNEMONIC, ether.standardDerivationPath)

    expect(await ether.getBalanceOfPublicKeyForSubProtocols(xpub, [token(TOKEN_A)])).toEqual(['1'])
    // The call data ends with the account asked about, without "0x", so its tail shows that child
    // 0/0 was used.
    expect(rpcCalls()[0][0].params[0].data.endsWith(ADDRESS.slice(2))).toBe(true)
  })

  // Either condition alone is enough to refuse: the wrong sub protocol type despite a contract
  // address, or the right type without one.
  it.each([
    ['an account sub protocol', token(TOKEN_A, SubProtocolType.ACCOUNT)],
    ['a token without contract', token(undefined)]
  ])('refuses %s', async (_case, subProtocol) => {
    await expect(protocol.getBalanceOfPublicKeyForSubProtocols(publicKey, [subProtocol])).rejects.toThrow(UnsupportedError)
    await expect(protocol.getBalanceOfPublicKeyForSubProtocols(publicKey, [subProtocol])).rejects.toThrow(
      'can only retrieve balance of ERC20 tokens'
    )
  })
})

describe('history', () => {
  // `to` is the queried address in the test below, which makes each entry inbound. For `RECIPIENT`
  // sender and receiver are the same, and the entry still counts as inbound.
  const entry = (hash: string, to: string) => ({
    hash,
    from: RECIPIENT,
    to,
    value: '1',
    gas: '21000',
    gasPrice: '1',
    blockNumber: '1',
    timeStamp: '1700000000',
    txreceipt_status: '1'
  })

  it('joins the pages of all addresses in their order, the cursor at the furthest page', async () => {
    serve({}, (request) => {
      const address = new URL(request.url, server.url).searchParams.get('address')

      // The hash is made of the first four hex digits of the queried address, so the order of the
      // joined list can be read from the hashes.
      return { body: { status: '1', result: [entry(`0x${address?.slice(2, 6)}`, address as string)] } }
    })

    const result = await protocol.getTransactionsFromAddresses([ADDRESS, RECIPIENT], 10, { page: 3 })

    expect(result.transactions.map((transaction) => transaction.hash)).toEqual(['0x9858', '0x3535'])
    expect(result.transactions.every((transaction) => transaction.protocolIdentifier === 'eth' && transaction.isInbound)).toBe(true)
    expect(result.transactions[0].network).toBe(protocol.options.network)
    // Both addresses were asked for page 3, so the shared cursor moves on to 4.
    expect(result.cursor).toEqual({ page: 4 })
  })

  it('fails when one address’s page fails', async () => {
    // One address gets a valid empty page, the other an error status. The whole call rejects, so a
    // caller can't mistake a partial history for a complete one.
    serve({}, (request) =>
      request.url.includes(RECIPIENT)
        ? { body: { status: '0', result: 'Error! Invalid address format' } }
        : { body: { status: '1', result: [] } }
    )

    await expect(protocol.getTransactionsFromAddresses([ADDRESS, RECIPIENT], 10)).rejects.toThrow()
  })

  it('asks for the public key’s address, 50 a page by default', async () => {
    serve({})

    await protocol.getTransactionsFromPublicKey(publicKey)

    // Without a cursor the query starts at page 1; `offset` carries the page size, not a position.
    expect(server.requests[0].url).toBe(`/api?module=account&action=txlist&address=${ADDRESS}&page=1&offset=50&sort=desc`)
  })
})

describe('broadcasting and statuses', () => {
  it.each([
    ['without "0x"', 'f86c0a'],
    ['with "0x"', '0xf86c0a']
  ])('sends a signed transaction given %s with exactly one "0x"', async (_case, raw) => {
    serve({ eth_sendRawTransaction: () => '0xhash' })

    expect(await protocol.broadcastTransaction(raw)).toBe('0xhash')
    // The prefix is added only where it is absent, so both inputs reach the node as the same text.
    expect(rpcCalls()[0].params).toEqual(['0xf86c0a'])
  })

  it('answers the status of each hash in order', async () => {
    // The receipt status depends on the hash, so answers in the wrong order would show: 0x1 means
    // applied, 0x0 failed.
    serve({ eth_getTransactionReceipt: ([hash]) => ({ status: hash === '0xa' ? '0x1' : '0x0' }) })

    expect(await protocol.getTransactionStatuses(['0xa', '0xb'])).toEqual([KelvraTransactionStatus.APPLIED, KelvraTransactionStatus.FAILED])
  })
})
