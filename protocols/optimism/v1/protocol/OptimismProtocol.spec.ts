/*
 * Runs the Optimism protocol against a local JSON-RPC node and against viem, covering fees,
 * transaction details, signing, preparation and configuration. A test that needs chain data first
 * calls `chain`, which sets the node's answers, then calls the shared `protocol`, and may use
 * `pricedTransactions` to read back what the oracle was asked to price. Expected values come from
 * hand-worked wei amounts, from the inner `ethereumProtocol` given the same transaction, or from
 * viem signing with the same key. The node must be started before `protocol` is built and is reset
 * before each test.
 */
import { DEFAULT_ETHEREUM_UNITS_METADATA, ETHEREUM_MAINNET_PROTOCOL_NETWORK, type EthereumTypedUnsignedTransaction } from '@kelvra/ethereum'
import { jsonRpcNode, LoopbackServer, type RpcResults } from '@kelvra/ethereum/testing'
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { BalanceError, Domain, InvalidValueError, NetworkError } from '@kelvra/rirarer-core/errors'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import {
  getAddress,
  keccak256,
  parseTransaction,
  recoverTransactionAddress,
  serializeTransaction,
  type Hex,
  type TransactionSerializable
} from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createOptimismProtocolOptions, OPTIMISM_MAINNET_PROTOCOL_NETWORK } from '../network/OptimismProtocolNetwork'
import type { OptimismProtocolNetworkV1 } from '../types/network'
import type { OptimismRawUnsignedTransaction, OptimismSignedTransaction } from '../types/transaction'
import { createOptimismProtocol, type OptimismProtocolImpl } from './OptimismProtocol'

const SECRET_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
const signer = privateKeyToAccount(`0x${SECRET_KEY}`)
const secretKey = newSecretKey(SECRET_KEY, 'hex')
/**
 * `secretKey` and this public key are the module's forms of the key behind `signer`, so viem's
 * results can be compared directly with the protocol's. The argument `true` selects the compressed
 * encoding of 33 bytes.
 */
const PUBLIC_KEY = newPublicKey(bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET_KEY), true)), 'hex')
const RECIPIENT = '0x2B5AD5c4795c026514f8317c7a215E218DcCD6cF'
const GWEI = 1_000_000_000n
/**
 * The first four bytes of call data by which `chain` recognises a request for the L1 fee among
 * `eth_call` requests.
 */
const GET_L1_FEE = '0x49948e0e'

/**
 * A contract answer is a full 32-byte word, hence the padding to 64 digits. `hex` below writes a
 * JSON-RPC quantity without padding: 21000 becomes `0x5208`.
 */
const word = (value: bigint | number | string) => `0x${BigInt(value).toString(16).padStart(64, '0')}`
const hex = (value: bigint | number | string) => `0x${BigInt(value).toString(16)}`
const wei = (value: bigint | string) => ({ value: value.toString(), unit: 'blockchain' as const })

const node = new LoopbackServer()
/**
 * Assigned in `beforeAll`, after the test tables have been built, so table rows must reach it
 * through a function and not read it directly.
 */
let protocol: OptimismProtocolImpl

function protocolOn(network: Partial<OptimismProtocolNetworkV1> = {}): OptimismProtocolImpl {
  // Fields in `network` are spread last and so win over the two local URLs. Both URLs derive from
  // `node.url`, which is why `beforeAll` awaits the start of the node before calling this.
  return createOptimismProtocol({ network: { rpcUrl: node.url, blockExplorerApi: `${node.url}/api`, ...network } })
}

interface ChainState {
  /**
   * Omitted fields get defaults in `chain`: a balance of 0, 21000 gas, a gas price of 10 gwei,
   * nonce 0 and an L1 fee of 0. A test of preparation or fees therefore has to name a balance if
   * it is to afford anything.
   */
  balance?: bigint
  gas?: bigint
  gasPrice?: bigint
  nonce?: number
  l1Fee?: bigint
}

/** A node with the given balance, gas estimate, gas price, nonce and oracle quote. */
function chain(state: ChainState, extra: RpcResults = {}): void {
  // The answers in `extra` are spread after the defaults, so a test can replace one method, for
  // example to make the oracle fail, while the others keep answering.
  node.answer(
    jsonRpcNode({
      eth_getBalance: () => hex(state.balance ?? 0n),
      eth_estimateGas: () => hex(state.gas ?? 21000n),
      eth_gasPrice: () => hex(state.gasPrice ?? 10n * GWEI),
      eth_getTransactionCount: () => hex(state.nonce ?? 0),
      // Calls are told apart by the start of their data: the oracle's fee call gets one padded
      // word, another contract call gets empty data.
      eth_call: ([call]: { data: string }[]) => (call.data.startsWith(GET_L1_FEE) ? word(state.l1Fee ?? 0n) : '0x'),
      ...extra
    })
  )
}

/** The unsigned transaction that the oracle was asked to price, read back from the call data. */
function pricedTransactions(): { gasPrice?: bigint; value?: bigint }[] {
  return node
    .bodies()
    .filter((body) => (body as { method: string }).method === 'eth_call')
    .map((body) => {
      const data = (body as { params: [{ data: string }] }).params[0].data
      // The data starts with `0x` and 8 selector digits, 10 characters in all. A 64-digit offset
      // word follows, then a 64-digit length word, which is read here. The transaction itself
      // starts at character 138.
      const length = Number(BigInt(`0x${data.slice(10 + 64, 10 + 128)}`))
      // The length counts bytes, and a byte takes two hex digits, hence `2 * length`. Cutting
      // there drops the zero padding that fills the last ABI word, which would otherwise be passed
      // to the parser as part of the transaction.
      const bytes = `0x${data.slice(10 + 128, 10 + 128 + 2 * length)}` as Hex

      return parseTransaction(bytes) as { gasPrice?: bigint; value?: bigint }
    })
}

/**
 * By default this sends 1 ether with 21000 gas at 1 gwei, a chain fee of 21000000000000 wei. It
 * has no `l1DataFee`, so a test that expects one in the fee must add it.
 */
const rawTransaction = (fields: Partial<OptimismRawUnsignedTransaction> = {}): OptimismRawUnsignedTransaction => ({
  type: 'unsigned',
  ethereumType: 'raw',
  nonce: '0x0',
  gasPrice: hex(GWEI),
  gasLimit: '0x5208',
  to: RECIPIENT,
  value: '0xde0b6b3a7640000',
  chainId: 10,
  data: '0x',
  ...fields
})

/**
 * The details show the maximum fee of this transaction: 21000 gas × 30 gwei = 630000000000000 wei.
 * The priority fee plays no part in that figure.
 */
const eip1559: TransactionSerializable = {
  type: 'eip1559',
  chainId: 10,
  nonce: 7,
  maxFeePerGas: 30n * GWEI,
  maxPriorityFeePerGas: GWEI,
  gas: 21000n,
  to: RECIPIENT,
  value: 10n ** 15n,
  data: '0x1234'
}

/**
 * The serialized form is held without its `0x`. The cast lets `extra` add a field such as
 * `l1DataFee`, which one test uses to show that a typed request's fee is unaffected by it.
 */
const typedTransaction = (extra: Record<string, unknown> = {}): EthereumTypedUnsignedTransaction =>
  ({
    type: 'unsigned',
    ethereumType: 'typed',
    serialized: serializeTransaction(eip1559).slice(2),
    derivationPath: "m/44'/60'/0'/0/0",
    masterFingerprint: 'f23f9fd2',
    ...extra
  }) as EthereumTypedUnsignedTransaction

beforeAll(async () => {
  await node.start()
  protocol = protocolOn()
})
afterAll(() => node.stop())
// The estimate and preparation tests expect a list of exactly one priced transaction, so requests
// recorded by an earlier test must not carry over.
beforeEach(() => node.reset())

describe('L1 data fee worked values', () => {
  const oneRecipient = [{ to: RECIPIENT, amount: wei('1') }]

  // Each action is a function because the table is built before `beforeAll` assigns `protocol`.
  // Second row: the total is 2 gwei × 21000 = 42000000000000 wei; less the L1 fee of
  // 10000000000000 that leaves 32000000000000, and divided by 21000 and rounded up it gives
  // 1523809524, or `0x5ad37cf4`. In the maximum rows, gas takes 210000000000000 wei of the balance
  // and leaves an inner maximum of 5000, so an L1 fee of 4999 leaves 1 and larger fees stop at 0.
  it.each<[string, ChainState, () => Promise<unknown>, unknown]>([
    [
      'a raw transaction of 21000 gas at 1 gwei with l1DataFee "1000" shows a fee of 21000000001000 wei',
      {},
      async () => (await protocol.getDetailsFromTransaction(rawTransaction({ l1DataFee: '1000' }), PUBLIC_KEY)).map((detail) => detail.fee),
      [wei('21000000001000')]
    ],
    [
      'preparing at 2 gwei and 21000 gas with an L1 fee of 10^13 wei sets gas price 0x5ad37cf4',
      { balance: 10n ** 18n, gas: 21000n, l1Fee: 10n ** 13n },
      async () => protocol.prepareTransactionWithPublicKey(PUBLIC_KEY, oneRecipient, { fee: wei(2n * GWEI * 21000n) }),
      { gasPrice: '0x5ad37cf4', gasLimit: '0x5208', l1DataFee: '10000000000000' }
    ],
    [
      'an L1 fee above gas price × gas limit sets the gas price to (L1 fee − total) ÷ gas limit, rounded up',
      { balance: 10n ** 18n, gas: 21000n, l1Fee: 3n * 10n ** 13n },
      async () => protocol.prepareTransactionWithPublicKey(PUBLIC_KEY, oneRecipient, { fee: wei(GWEI * 21000n) }),
      { gasPrice: hex(428571429n), l1DataFee: '30000000000000' }
    ],
    [
      'an L1 fee just below the inner maximum leaves the difference',
      { balance: 210000000000000n + 5000n, gas: 21000n, gasPrice: 10n * GWEI, l1Fee: 4999n },
      async () => protocol.getTransactionMaxAmountWithPublicKey(PUBLIC_KEY, [RECIPIENT]),
      wei('1')
    ],
    [
      'an L1 fee equal to the inner maximum gives a maximum of 0',
      { balance: 210000000000000n + 5000n, gas: 21000n, gasPrice: 10n * GWEI, l1Fee: 5000n },
      async () => protocol.getTransactionMaxAmountWithPublicKey(PUBLIC_KEY, [RECIPIENT]),
      wei('0')
    ],
    [
      'an L1 fee above the inner maximum gives a maximum of 0',
      { balance: 210000000000000n + 5000n, gas: 21000n, gasPrice: 10n * GWEI, l1Fee: 6000n },
      async () => protocol.getTransactionMaxAmountWithPublicKey(PUBLIC_KEY, [RECIPIENT]),
      wei('0')
    ]
  ])('%s', async (_case, state, act, expected) => {
    chain(state)
    // `toMatchObject` compares just the named fields of a prepared transaction, so a row can leave
    // out its nonce, recipient and other fields.
    expect(await act()).toMatchObject(expected as object)
  })
})

/** The review's note of the L1 data fee, with the request's estimate or without one. */
function l1DataFeeNote(estimate: string | undefined) {
  return {
    type: 'info',
    title: { type: 'plain', value: 'L1 data fee' },
    description: {
      type: 'plain',
      value:
        estimate === undefined
          ? 'An L1 data fee for publishing the transaction on Ethereum is added to the fee shown; this request carries no estimate of it.'
          : `An L1 data fee for publishing the transaction on Ethereum is added: the fee shown includes the request's estimate of ${estimate}.`
    }
  }
}

describe('details', () => {
  // A chain-10 transaction is what an Optimism account signs: no warning. The chain id used to be compared with 1,
  // so every genuine Optimism transaction was warned about and an Ethereum Mainnet one passed silently.
  // The fee of a typed request is the chain's gas only: the review used to leave unsaid that an L1 data fee is added.
  it('of a typed transaction are the inner ones, without a chain warning on chain 10, and say that an L1 data fee is added', async () => {
    // The `l1DataFee` is set here on purpose: for a typed request it must change neither the fee
    // nor the note, which still says that the request carries no estimate.
    const transaction = typedTransaction({ l1DataFee: '1000' })
    const [detail] = inEnglish(await protocol.getDetailsFromTransaction(transaction, PUBLIC_KEY))
    const [inner] = inEnglish(await protocol.ethereumProtocol.getDetailsFromTransaction(transaction, PUBLIC_KEY))
    // Comparing the whole list of alerts also proves that the chain warning is absent, since an
    // additional entry would fail the equality.
    expect(detail).toEqual({ ...inner, uiAlerts: [l1DataFeeNote(undefined)] })
    expect(detail.fee).toEqual(wei(21000n * 30n * GWEI))
  })

  it('of a raw transaction with an l1DataFee name its estimate, which the fee includes', async () => {
    const [detail] = inEnglish(await protocol.getDetailsFromTransaction(rawTransaction({ l1DataFee: '777' }), PUBLIC_KEY))
    // 777 wei divided by 10^18 gives the eighteen decimals shown. The same 777 is part of the fee
    // below: 21000 × 1 gwei + 777 = 21000000000777 wei.
    expect(detail.uiAlerts).toEqual([l1DataFeeNote('0.000000000000000777 ETH')])
    expect(detail.fee).toEqual(wei(21000n * GWEI + 777n))
  })

  it.each<[string, EthereumTypedUnsignedTransaction | OptimismRawUnsignedTransaction]>([
    ['a typed', { ...typedTransaction(), serialized: serializeTransaction({ ...eip1559, chainId: 1 }).slice(2) }],
    ['a raw', rawTransaction({ chainId: 1 })]
  ])('of %s transaction for Ethereum Mainnet warn that it is not an Optimism transaction', async (_kind, transaction) => {
    const [detail] = inEnglish(await protocol.getDetailsFromTransaction(transaction, PUBLIC_KEY))
    // The order counts: the chain warning comes first and the note on the L1 data fee follows it.
    // The wrong chain is reported as an alert, and the details are still returned.
    expect(detail.uiAlerts).toEqual([
      {
        type: 'warning',
        title: { type: 'plain', value: 'Chain ID' },
        description: { type: 'plain', value: 'Please note that this is not an Optimism transaction, it is from Ethereum Mainnet' }
      },
      l1DataFeeNote(undefined)
    ])
  })

  it('of a raw transaction without l1DataFee are the inner ones', async () => {
    const transaction = rawTransaction()
    const [inner] = inEnglish(await protocol.ethereumProtocol.getDetailsFromTransaction(transaction, PUBLIC_KEY))
    expect(inEnglish(await protocol.getDetailsFromTransaction(transaction, PUBLIC_KEY))).toEqual([
      { ...inner, uiAlerts: [l1DataFeeNote(undefined)] }
    ])
  })

  it('of a signed transaction add its l1DataFee to the fee', async () => {
    // The transaction is signed first because the estimate travels beside the serialized bytes,
    // not inside them. The details of the signed result can add 777 wei only if signing has passed
    // the field on.
    const signed = await protocol.signTransactionWithSecretKey(rawTransaction({ l1DataFee: '777' }), secretKey)
    const [detail] = inEnglish(await protocol.getDetailsFromTransaction(signed, PUBLIC_KEY))
    expect(detail).toMatchObject({ from: [signer.address], to: [getAddress(RECIPIENT)], fee: wei(21000n * GWEI + 777n) })
  })

  // The fee comes from the request; a text that is no decimal integer would otherwise be shown as "NaN".
  it.each<[string, unknown]>([
    ['a fraction', '1.5'],
    ['a negative number', '-1'],
    ['hex', '0x10'],
    ['an empty text', ''],
    ['a number', 1000]
  ])('refuse an l1DataFee that is %s', async (_case, l1DataFee) => {
    const transaction = rawTransaction({ l1DataFee: l1DataFee as string })
    // The rejection is turned into a value so that both its class and its domain can be checked.
    // If nothing were refused, `failure` would hold the details and the class check would fail.
    const failure = inEnglish(await protocol.getDetailsFromTransaction(transaction, PUBLIC_KEY).catch((error: unknown) => error))
    expect(failure).toBeInstanceOf(InvalidValueError)
    expect(failure).toMatchObject({ domain: Domain.OPTIMISM })
  })
})

describe('signing on chain 10, against viem', () => {
  // Equal bytes are a fair demand because both sides sign with deterministic ECDSA nonces, so the
  // same transaction and key give the same signature. Recovering the sender then checks that the
  // signature belongs to the expected account.
  async function sameAsViem(ours: OptimismSignedTransaction, theirs: Hex): Promise<void> {
    expect(ours.serialized).toBe(theirs.slice(2))
    expect(keccak256(`0x${ours.serialized}`)).toBe(keccak256(theirs))
    expect(await recoverTransactionAddress({ serializedTransaction: `0x${ours.serialized}` as never })).toBe(signer.address)
  }

  it('signs an EIP-1559 transaction to the same bytes, hash and sender, with no L1 data fee', async () => {
    const ours = await protocol.signTransactionWithSecretKey(typedTransaction(), secretKey)
    await sameAsViem(ours, await signer.signTransaction(eip1559))
    expect(ours).not.toHaveProperty('l1DataFee')
  })

  it('signs a raw transaction as EIP-155 on chain 10 and passes its l1DataFee on', async () => {
    // The hex fields must describe the same transaction as viem's numbers below: `0x7` is nonce 7,
    // `0x5208` is 21000 gas and the default value is 10^18 wei.
    const ours = await protocol.signTransactionWithSecretKey(rawTransaction({ nonce: '0x7', data: '0x1234', l1DataFee: '1000' }), secretKey)
    const theirs = await signer.signTransaction({
      type: 'legacy',
      chainId: 10,
      nonce: 7,
      gasPrice: GWEI,
      gas: 21000n,
      to: RECIPIENT,
      value: 10n ** 18n,
      data: '0x1234'
    })
    await sameAsViem(ours, theirs)
    expect(ours.l1DataFee).toBe('1000')
  })

  it('gives a raw transaction without l1DataFee a signed transaction without one', async () => {
    expect(await protocol.signTransactionWithSecretKey(rawTransaction(), secretKey)).not.toHaveProperty('l1DataFee')
  })

  it('uses the Ethereum account of the key', async () => {
    expect(await protocol.getAddressFromPublicKey(PUBLIC_KEY)).toBe(signer.address)
  })
})

describe('fee estimate', () => {
  it('adds the L1 fee of the transaction prepared with the medium fee to every level', async () => {
    chain({ balance: 10n ** 18n, gas: 21000n, gasPrice: 10n * GWEI, l1Fee: 1234n })
    // With 21000 gas the levels are 5, 10 and 15 gwei: half the node's gas price, the price itself
    // and one and a half times it. The L1 fee of 1234 wei is added unscaled to all three.
    expect(await protocol.getTransactionFeeWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: wei('5') }])).toEqual({
      low: wei(105000000000000n + 1234n),
      medium: wei(210000000000000n + 1234n),
      high: wei(315000000000000n + 1234n)
    })
    // A single entry shows that the oracle is asked once, at the medium price, and not once per
    // level.
    expect(pricedTransactions()).toMatchObject([{ gasPrice: 10n * GWEI, value: 5n }])
  })

  it('fails with "not enough balance" when the amount and the medium fee exceed the balance', async () => {
    // The balance equals the medium fee exactly, 21000 × 10 gwei, so an amount of 1 wei is enough
    // to exceed it. The message carries the domain ETHEREUM, unlike a refused `l1DataFee`, which
    // is reported under OPTIMISM.
    chain({ balance: 210000000000000n, gas: 21000n, gasPrice: 10n * GWEI })
    const failure = await protocol
      .getTransactionFeeWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: wei('1') }])
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(BalanceError)
    expect(failure).toMatchObject({ message: 'ETHEREUM(BALANCE): not enough balance, having 210000000000000 of 210000000000001 wei' })
  })

  it('fails with NetworkError when the oracle call fails', async () => {
    // Only the `eth_call` answer is replaced. Balance, gas, price and nonce still succeed, which
    // leaves the oracle as the cause of the failure.
    chain({ balance: 10n ** 18n }, { eth_call: () => ({ answer: { error: { code: -32000, message: 'execution reverted' } } }) })
    await expect(protocol.getTransactionFeeWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: wei('1') }])).rejects.toBeInstanceOf(
      NetworkError
    )
  })
})

describe('preparation', () => {
  it('without a fee uses the inner medium estimate and prices the transaction as the inner protocol prepared it', async () => {
    // An L1 fee of 21000 wei spread over 21000 gas lowers the gas price by exactly 1 wei, with no
    // rounding involved.
    chain({ balance: 10n ** 18n, gas: 21000n, gasPrice: 10n * GWEI, nonce: 4, l1Fee: 21000n })
    expect(await protocol.prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: wei('5') }])).toEqual({
      type: 'unsigned',
      ethereumType: 'raw',
      nonce: '0x4',
      gasLimit: '0x5208',
      gasPrice: hex(10n * GWEI - 1n),
      to: RECIPIENT,
      value: '0x5',
      chainId: 10,
      data: '0x',
      l1DataFee: '21000'
    })
    // The oracle saw 10 gwei, not the lowered price in the result: the L1 fee has to be known
    // before the gas price can be reduced by it.
    expect(pricedTransactions()).toMatchObject([{ gasPrice: 10n * GWEI, value: 5n }])
  })

  it('for WalletConnect sets the L1 fee beside the gas price the request chose', async () => {
    chain({ nonce: 2, l1Fee: 99n })
    const prepared = await protocol.prepareWalletConnectTransactionWithPublicKey(PUBLIC_KEY, {
      to: RECIPIENT,
      value: '0x1',
      gasPrice: '0x3b9aca00',
      data: '0xabcd'
    })
    // The gas price stays at the requested 1 gwei (`0x3b9aca00`), whereas ordinary preparation
    // lowers it to make room for the L1 fee. The 99 wei therefore come on top of what the request
    // chose.
    expect(prepared).toMatchObject({ ethereumType: 'raw', gasPrice: '0x3b9aca00', nonce: '0x2', chainId: 10, l1DataFee: '99' })
  })
})

describe('the main protocol', () => {
  it('is Ether on Optimism: identifier, name, units with the asset OP, Optimism fee defaults', async () => {
    const metadata = await createOptimismProtocol().getMetadata()
    expect(metadata).toMatchObject({
      identifier: 'optimism',
      name: 'Optimism',
      mainUnit: 'ETH',
      units: {
        ETH: { symbol: { value: 'ETH', market: 'eth', asset: 'OP' }, decimals: 18 },
        GWEI: DEFAULT_ETHEREUM_UNITS_METADATA.GWEI,
        WEI: DEFAULT_ETHEREUM_UNITS_METADATA.WEI
      },
      fee: {
        defaults: { low: wei('15750000000'), medium: wei('22050000000'), high: wei('44100000000') },
        units: DEFAULT_ETHEREUM_UNITS_METADATA,
        mainUnit: 'ETH'
      },
      account: { standardDerivationPath: "m/44'/60'/0'" }
    })
  })

  it('runs on chain 10 with the oracle at 0x420…0F by default, for WalletConnect eip155:10', async () => {
    const optimism = createOptimismProtocol()
    // `toBe` asks for the very object held in the options, not an equal copy; the next line then
    // checks its content.
    expect(await optimism.getNetwork()).toBe(optimism.options.network)
    expect(await optimism.getNetwork()).toEqual(OPTIMISM_MAINNET_PROTOCOL_NETWORK)
    expect(OPTIMISM_MAINNET_PROTOCOL_NETWORK).toMatchObject({
      name: 'Mainnet',
      type: 'mainnet',
      chainId: 10,
      gasPriceOracleAddress: '0x420000000000000000000000000000000000000F'
    })
    expect(await optimism.getWalletConnectChain()).toBe('eip155:10')
    expect(optimism.nodeClient.baseURL).toBe(OPTIMISM_MAINNET_PROTOCOL_NETWORK.rpcUrl)
    // The wrapper and the inner protocol must share one node client and one history client, so
    // that both talk to the same endpoints.
    expect(optimism.ethereumProtocol.nodeClient).toBe(optimism.nodeClient)
    expect(optimism.ethereumProtocol.infoClient).toBe(optimism.infoClient)
  })

  it('lays given network fields over the mainnet record', () => {
    // A partial network replaces just the fields it names. The oracle address and the rest stay
    // those of mainnet even though the chain id is now 420.
    expect(createOptimismProtocolOptions({ chainId: 420, rpcUrl: 'http://127.0.0.1:1' }).network).toEqual({
      ...OPTIMISM_MAINNET_PROTOCOL_NETWORK,
      chainId: 420,
      rpcUrl: 'http://127.0.0.1:1'
    })
    expect(OPTIMISM_MAINNET_PROTOCOL_NETWORK.rpcUrl).not.toBe(ETHEREUM_MAINNET_PROTOCOL_NETWORK.rpcUrl)
  })
})
