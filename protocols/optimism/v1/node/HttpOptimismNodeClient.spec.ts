/*
 * Tests the L1 fee query at two levels: the call data built from an unsigned transaction, and the
 * client's request and its reading of the answer. The first group needs no server and compares the
 * encoded text with what viem produces for the same fixtures. The second runs the client against a
 * loopback HTTP server, expecting exact numbers for good answers and NetworkError for bad ones.
 */
import { jsonRpcNode, LoopbackServer, rpcAnswer } from '@kelvra/ethereum/testing'
import type { EthereumTypedUnsignedTransaction } from '@kelvra/ethereum'
import { Domain, NetworkError } from '@kelvra/rirarer-core/errors'
import { encodeFunctionData, parseAbi, serializeTransaction, toRlp, type Hex } from 'viem'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPTIMISM_GAS_PRICE_ORACLE_ADDRESS } from '../network/OptimismProtocolNetwork'
import type { OptimismRawUnsignedTransaction } from '../types/transaction'
import { HttpOptimismNodeClient } from './HttpOptimismNodeClient'
import { OptimismRPCDataGetL1Fee } from './OptimismRPCDataGetL1Fee'

// viem encodes the oracle call independently of our ABI code.
const ORACLE_ABI = parseAbi(['function getL1Fee(bytes _data) view returns (uint256)'])
/**
 * The expected call data for the given transaction bytes, used by both groups below.
 */
const oracleCall = (bytes: Hex): string => encodeFunctionData({ abi: ORACLE_ABI, functionName: 'getL1Fee', args: [bytes] })

const RECIPIENT = '0x3535353535353535353535353535353535353535'

/**
 * Mixes the two notations a quantity may have: value is decimal text, the others are hexadecimal.
 * The chainId and l1DataFee fields do not appear in RAW_BYTES, so a change that let either into
 * the priced bytes would fail the tests.
 */
const raw: OptimismRawUnsignedTransaction = {
  type: 'unsigned',
  ethereumType: 'raw',
  nonce: '0x9',
  gasPrice: '0x77359400',
  gasLimit: '0x5208',
  to: RECIPIENT,
  value: '1000000000000000000',
  chainId: 10,
  data: '0xa9059cbb',
  l1DataFee: '5'
}

// The unsigned legacy transaction without chain id: nine RLP fields, v, r and s empty, quantities without leading zeros.
const RAW_BYTES = toRlp(['0x09', '0x77359400', '0x5208', RECIPIENT, '0x0de0b6b3a7640000', '0xa9059cbb', '0x', '0x', '0x'])

/**
 * The serialized text is kept without its "0x" prefix, which is why the expectations below put the
 * prefix back before handing it to viem.
 */
const typed: EthereumTypedUnsignedTransaction = {
  type: 'unsigned',
  ethereumType: 'typed',
  serialized: serializeTransaction({
    type: 'eip1559',
    chainId: 10,
    nonce: 3,
    maxFeePerGas: 30000000000n,
    maxPriorityFeePerGas: 1000000000n,
    gas: 21000n,
    to: RECIPIENT,
    value: 1n
  }).slice(2),
  derivationPath: "m/44'/60'/0'/0/0",
  masterFingerprint: 'f23f9fd2'
}

describe('the getL1Fee call data', () => {
  // 40 bytes fill one word of 32 and 8 bytes of a second, so the argument grows to 64 bytes. The
  // length word still says 40 (0x28), which lets the oracle tell data from padding.
  it('for a transaction of 40 bytes is the selector, offset 32, length 40 and the bytes padded with 24 zero bytes', () => {
    const bytes = 'ab'.repeat(40)
    const encoded = new OptimismRPCDataGetL1Fee({ ...typed, serialized: bytes }).abiEncoded()
    const word = (value: number) => value.toString(16).padStart(64, '0')
    expect(encoded).toBe(`0x49948e0e${word(32)}${word(40)}${bytes}${'00'.repeat(24)}`)
    // Checks the layout spelled out above against viem as well, so a mistake shared by that text
    // and the encoder would still show.
    expect(encoded).toBe(oracleCall(`0x${bytes}`))
  })

  // RLP writes the integer 0 as an empty string, so nonce "0x" and value "0x0" both become an
  // empty field. An empty recipient also becomes an empty field, and 64 bytes are exactly two
  // words, so no zeros follow.
  it.each([
    ['a raw transaction, as its unsigned legacy bytes', raw, RAW_BYTES],
    [
      'a raw transaction with zero nonce and value and no call data',
      { ...raw, nonce: '0x', value: '0x0', data: '0x' },
      toRlp(['0x', '0x77359400', '0x5208', RECIPIENT, '0x', '0x', '0x', '0x', '0x'])
    ],
    [
      'a contract creation, with an empty recipient',
      { ...raw, to: '', data: '0x6080' },
      toRlp(['0x09', '0x77359400', '0x5208', '0x', '0x0de0b6b3a7640000', '0x6080', '0x', '0x', '0x'])
    ],
    ['a typed transaction, as its serialized bytes', typed, `0x${typed.serialized}` as Hex],
    ['a whole number of words, without padding', { ...typed, serialized: 'cd'.repeat(64) }, `0x${'cd'.repeat(64)}` as Hex]
  ])('prices %s', (_case, transaction, bytes) => {
    expect(new OptimismRPCDataGetL1Fee(transaction).abiEncoded()).toBe(oracleCall(bytes))
  })

  it('refuses a raw quantity that is no integer', () => {
    // "1.5" matches neither the hexadecimal nor the decimal pattern. The constructor itself
    // throws, because it builds the transaction bytes at once, so such a value fails before a
    // request is sent.
    expect(() => new OptimismRPCDataGetL1Fee({ ...raw, gasPrice: '1.5' })).toThrow(
      'OPTIMISM(INVALID_VALUE): The gas price of the transaction is no integer.'
    )
  })
})

describe('the L1 fee query', () => {
  const node = new LoopbackServer()
  let client: HttpOptimismNodeClient

  beforeAll(async () => {
    await node.start()
    // Built here and not at the declaration, because the client needs the server's address, which
    // is read once the server has started.
    client = new HttpOptimismNodeClient(node.url)
  })
  afterAll(() => node.stop())
  beforeEach(() => node.reset())

  it('asks the oracle with eth_call at the latest block and reads the result as wei', async () => {
    // 12345 is 0x3039, padded to the 64 digits of a uint256 word; the client drops the "0x" and
    // parses the rest in base 16.
    node.answer(jsonRpcNode({ eth_call: () => `0x${12345n.toString(16).padStart(64, '0')}` }))
    expect((await client.getL1Fee(OPTIMISM_GAS_PRICE_ORACLE_ADDRESS, raw)).toFixed()).toBe('12345')
    // Comparing the whole list also proves that one fee query costs exactly one request.
    expect(node.bodies()).toEqual([
      {
        jsonrpc: '2.0',
        method: 'eth_call',
        params: [{ to: OPTIMISM_GAS_PRICE_ORACLE_ADDRESS, data: oracleCall(RAW_BYTES) }, 'latest'],
        id: 1
      }
    ])
  })

  it('reads a fee beyond 2^53 exactly', async () => {
    // A double holds 53 significant bits, so passing through a number would turn 2^80 + 1 into
    // 2^80. Comparing decimal texts makes the lost 1 visible.
    node.answer(jsonRpcNode({ eth_call: () => `0x${(2n ** 80n + 1n).toString(16).padStart(64, '0')}` }))
    expect((await client.getL1Fee(OPTIMISM_GAS_PRICE_ORACLE_ADDRESS, typed)).toFixed()).toBe((2n ** 80n + 1n).toString())
  })

  // A fee of 0 for an answer the node did not give would show the user a fee below what the transaction costs.
  it.each<[string, () => unknown]>([
    ['an error object', () => rpcAnswer({ error: { code: -32000, message: 'execution reverted' } })],
    ['no result', () => rpcAnswer({})],
    ['the empty result of an address without code', () => '0x'],
    ['a result that is no number', () => 'twelve']
  ])('fails with NetworkError on %s', async (_case, result) => {
    // The error object is refused in send. The other answers fail the client's own test of the
    // result, which wants a string of "0x" and at least one hexadecimal digit; "0x" alone has
    // none.
    node.answer(jsonRpcNode({ eth_call: result }))
    // Turns the rejection into a value so that its class and its fields can both be checked. If
    // the call succeeded, the fee itself would land here and fail the class check.
    const failure = await client.getL1Fee(OPTIMISM_GAS_PRICE_ORACLE_ADDRESS, raw).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(NetworkError)
    // The domain is Ethereum, not Optimism, as the client sets it for a bad result.
    expect(failure).toMatchObject({ domain: Domain.ETHEREUM, url: node.url })
  })

  it.each<[string, { status?: number; body: unknown }]>([
    ['a text that is no JSON', { body: '<html>busy</html>' }],
    ['a list', { body: [] }],
    ['an HTTP failure', { status: 502, body: { message: 'bad gateway' } }]
  ])('fails with NetworkError on %s', async (_case, reply) => {
    // Replies directly instead of through jsonRpcNode, since these cases need control of the
    // status and of the whole body.
    node.answer(() => reply)
    await expect(client.getL1Fee(OPTIMISM_GAS_PRICE_ORACLE_ADDRESS, raw)).rejects.toBeInstanceOf(NetworkError)
  })

  it('fails with NetworkError when the node cannot be reached', async () => {
    // A server of its own, started and stopped at once, gives an address where nothing listens any
    // more; stopping the shared one would take it away from the rest of the group.
    const closed = new LoopbackServer()
    await closed.start()
    await closed.stop()
    await expect(new HttpOptimismNodeClient(closed.url).getL1Fee(OPTIMISM_GAS_PRICE_ORACLE_ADDRESS, raw)).rejects.toBeInstanceOf(
      NetworkError
    )
  })
})
