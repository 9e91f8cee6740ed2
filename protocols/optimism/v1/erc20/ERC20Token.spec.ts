/*
 * Tests the Optimism ERC-20 token against a local JSON-RPC server instead of a live chain. A test
 * that needs the node first calls chain() to fix balances, gas and the L1 fee, then runs the
 * shared token, whose network points at that server. The token and server are shared by the whole
 * run, and the server is reset before each test. Expected amounts are worked out in wei from the
 * same constants that feed the node, so a changed constant moves both sides, except where a
 * literal is written out.
 */
import { DEFAULT_ETHEREUM_FEE_DEFAULTS } from '@kelvra/ethereum'
import { jsonRpcNode, LoopbackServer } from '@kelvra/ethereum/testing'
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { BalanceError, ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { encodeFunctionData, erc20Abi, recoverTransactionAddress, serializeTransaction } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { OPTIMISM_MAINNET_PROTOCOL_NETWORK } from '../network/OptimismProtocolNetwork'
import { erc20Tokens, erc20TokensIdentifiers } from '../tokens/ERC20Tokens'
import type { OptimismRawUnsignedTransaction } from '../types/transaction'
import {
  createERC20Token,
  createERC20TokenOptions,
  deserializeERC20Token,
  type ERC20TokenImpl,
  isSerializedERC20Token,
  OPTIMISM_ERC20_MAINNET_PROTOCOL_NETWORK,
  serializeERC20Token
} from './ERC20Token'

const SECRET_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
const signer = privateKeyToAccount(`0x${SECRET_KEY}`)
const secretKey = newSecretKey(SECRET_KEY, 'hex')
/**
 * The compressed key of the same secret as signer, so the sender derived from it must equal
 * signer.address.
 */
const PUBLIC_KEY = newPublicKey(bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET_KEY), true)), 'hex')
const RECIPIENT = '0x2B5AD5c4795c026514f8317c7a215E218DcCD6cF'
const USDC = erc20Tokens['optimism-erc20-usdc']
const GWEI = 1_000_000_000n

/**
 * Pads to 64 hex digits, the 32-byte word in which a contract call returns a number; hex() below
 * gives the unpadded form used for plain RPC quantities.
 */
const word = (value: bigint) => `0x${value.toString(16).padStart(64, '0')}`
const hex = (value: bigint | number) => `0x${BigInt(value).toString(16)}`
const wei = (value: bigint | string) => ({ value: value.toString(), unit: 'blockchain' as const })
const transfer = (to: string, amount: bigint) =>
  encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to as `0x${string}`, amount] })

const node = new LoopbackServer()
let token: ERC20TokenImpl

/** A node with the given ether and token balances, gas estimate, gas price and oracle quote. */
function chain(state: { ether?: bigint; tokens?: bigint; gas?: bigint; gasPrice?: bigint; l1Fee?: bigint }): void {
  node.answer(
    jsonRpcNode({
      eth_getBalance: () => hex(state.ether ?? 0n),
      eth_estimateGas: () => hex(state.gas ?? 50000n),
      eth_gasPrice: () => hex(state.gasPrice ?? GWEI),
      eth_getTransactionCount: () => '0x3',
      eth_call: ([call]: { data: string }[]) => {
        // Contract calls share one RPC method, so they are told apart by the selector that starts
        // their data. The first two carry arguments and are matched by prefix; the last has none
        // and is matched whole.
        if (call.data.startsWith('0x49948e0e')) return word(state.l1Fee ?? 0n)
        if (call.data.startsWith('0x70a08231')) return word(state.tokens ?? 0n)
        if (call.data === '0x313ce567') return word(6n)

        return '0x'
      }
    })
  )
}

/**
 * The RPC methods requested so far, in order, for tests that check which requests were made and
 * not just the result.
 */
const methods = () => node.bodies().map((body) => (body as { method: string }).method)

/**
 * A transfer of 2.5 USDC (2,500,000 units at 6 decimals) with a gas cost of 50000 × 1 gwei. The
 * given fields are spread last, so they replace these defaults.
 */
const rawTransfer = (fields: Partial<OptimismRawUnsignedTransaction> = {}): OptimismRawUnsignedTransaction => ({
  type: 'unsigned',
  ethereumType: 'raw',
  nonce: '0x3',
  gasPrice: hex(GWEI),
  gasLimit: hex(50000),
  to: USDC.contractAddress,
  value: '0x0',
  chainId: 10,
  data: transfer(RECIPIENT, 2_500_000n),
  ...fields
})

beforeAll(async () => {
  await node.start()
  // Built only once the server has started, since both the RPC and the explorer address come from
  // node.url.
  token = createERC20Token(USDC, { network: { rpcUrl: node.url, blockExplorerApi: `${node.url}/api` } })
})
afterAll(() => node.stop())
// The maximum amount test compares the complete list of requests, so those of earlier tests must
// not remain.
beforeEach(() => node.reset())

describe('an Optimism token', () => {
  it.each(erc20TokensIdentifiers)('made from the row %s gives that row back as its metadata', async (identifier) => {
    expect(await createERC20Token(erc20Tokens[identifier]).tokenMetadata()).toEqual(erc20Tokens[identifier])
  })

  it('is a token of "optimism" on the Optimism network, with the Ethereum fee defaults', async () => {
    const usdc = createERC20Token(USDC)
    expect([await usdc.getType(), await usdc.mainProtocol(), await usdc.getContractAddress()]).toEqual([
      'token',
      'optimism',
      USDC.contractAddress
    ])
    expect(await usdc.getNetwork()).toEqual(OPTIMISM_MAINNET_PROTOCOL_NETWORK)
    // toBe checks for the same object, not an equal copy.
    expect(OPTIMISM_ERC20_MAINNET_PROTOCOL_NETWORK).toBe(OPTIMISM_MAINNET_PROTOCOL_NETWORK)
    const metadata = await usdc.getMetadata()
    expect(metadata).toMatchObject({ identifier: 'optimism-erc20-usdc', name: 'USD Coin', mainUnit: 'USDC', fee: { mainUnit: 'ETH' } })
    expect(metadata.fee?.defaults).toEqual(DEFAULT_ETHEREUM_FEE_DEFAULTS)
    // The line above ties the defaults to the Ethereum constant; these literals pin the values
    // too, so a change of that constant is noticed here.
    expect(metadata.fee?.defaults).toEqual({ low: wei('210000000000000'), medium: wei('315000000000000'), high: wei('840000000000000') })
  })

  it('keeps a partial network over the token mainnet record', () => {
    // Only chainId is given, so each other network field must come from the mainnet record.
    expect(createERC20TokenOptions(USDC, { chainId: 420 })).toMatchObject({
      network: { ...OPTIMISM_MAINNET_PROTOCOL_NETWORK, chainId: 420 },
      mainIdentifier: 'optimism',
      mainUnit: 'USDC',
      units: { USDC: { symbol: { value: 'USDC', market: 'usdc' }, decimals: 6 } }
    })
  })

  it('reads its decimals from the contract', async () => {
    chain({})
    expect(await token.decimals()).toBe(6)
  })
})

describe('serialized tokens', () => {
  it('rebuild a token with the same identifier, contract, units and network', async () => {
    const network = { ...OPTIMISM_MAINNET_PROTOCOL_NETWORK, rpcUrl: 'http://127.0.0.1:1', name: 'Custom' }
    const original = createERC20Token(erc20Tokens['optimism-erc20-wbtc'], { network })
    const serialized = await serializeERC20Token(original)
    expect(serialized).toEqual({ metadata: erc20Tokens['optimism-erc20-wbtc'], network })

    // The trip through JSON text shows that the serialized form is plain data and loses nothing
    // the token needs.
    const rebuilt = deserializeERC20Token(JSON.parse(JSON.stringify(serialized)))
    expect(await rebuilt.getMetadata()).toEqual(await original.getMetadata())
    expect(await rebuilt.getContractAddress()).toBe(await original.getContractAddress())
    expect(await rebuilt.getNetwork()).toEqual(network)
  })

  // Only the presence of two non-null objects is tested, so empty ones pass. The null rows matter
  // because typeof null is also 'object'.
  it.each<[unknown, boolean]>([
    [{ metadata: {}, network: {} }, true],
    [{ metadata: {} }, false],
    [{ network: {} }, false],
    [{ metadata: null, network: {} }, false],
    [null, false],
    ['metadata network', false]
  ])('%j is a serialized token: %s', (value, expected) => {
    expect(isSerializedERC20Token(value)).toBe(expected)
  })
})

describe('token transfers', () => {
  it('show the recipient and token amount of the call data and a fee with the L1 data fee', async () => {
    const [detail] = await token.getDetailsFromTransaction(rawTransfer({ l1DataFee: '4000' }), PUBLIC_KEY)
    // The fee is 50000 × 1 gwei + 4000 = 50000000004000 wei. Recipient and amount come from the
    // call data, as the transaction's own to is the contract and its value is zero.
    expect(detail).toMatchObject({
      from: [signer.address],
      to: [RECIPIENT],
      amount: wei('2500000'),
      fee: wei(50000n * GWEI + 4000n)
    })
  })

  it('are prepared to the contract with the gas price lowered by the L1 fee', async () => {
    chain({ ether: 10n ** 18n, tokens: 5_000_000n, gas: 50000n, l1Fee: 10n ** 13n })
    // The requested fee is the total to be paid. Of 100000 gwei, 10000 gwei go to the L1 fee, and
    // the remaining 90000 gwei over 50000 gas give a gas price of 1.8 gwei.
    const prepared = await token.prepareTransactionWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: wei('2500000') }], {
      fee: wei(50000n * 2n * GWEI)
    })
    expect(prepared).toEqual({
      type: 'unsigned',
      ethereumType: 'raw',
      nonce: '0x3',
      gasLimit: hex(50000),
      gasPrice: hex((100000n * GWEI - 10n ** 13n) / 50000n),
      to: USDC.contractAddress,
      value: '0x0',
      chainId: 10,
      data: transfer(RECIPIENT, 2_500_000n),
      l1DataFee: '10000000000000'
    })
  })

  // Each row is short by exactly one unit in one balance while the other suffices, so the message
  // can only come from the check it names.
  it.each<[string, { ether: bigint; tokens: bigint }, string]>([
    [
      'a token amount above the token balance',
      { ether: 10n ** 18n, tokens: 2_499_999n },
      'ERC20(BALANCE): not enough token balance, having 2499999 of 2500000'
    ],
    [
      'a medium fee above the ether balance',
      { ether: 50000n * GWEI - 1n, tokens: 2_500_000n },
      'ERC20(BALANCE): not enough ETH balance, having 49999999999999 of 50000000000000 wei'
    ]
  ])('fail the fee estimate for %s, since it prepares the transfer', async (_case, balances, message) => {
    chain({ ...balances, gas: 50000n, gasPrice: GWEI })
    // The catch turns a rejection into a value; if the call succeeded, failure would be the fee
    // estimate and the instance check would fail.
    const failure = await token
      .getTransactionFeeWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: wei('2500000') }])
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(BalanceError)
    expect(failure).toMatchObject({ message })
  })

  it('have a fee estimate with the L1 fee at every level', async () => {
    chain({ ether: 10n ** 18n, tokens: 2_500_000n, gas: 50000n, gasPrice: GWEI, l1Fee: 7n })
    // Low, medium and high are 0.5, 1 and 1.5 times the gas cost. The 7 wei are added after that
    // scaling, so they are the same at each level: low is 25000000000007.
    expect(await token.getTransactionFeeWithPublicKey(PUBLIC_KEY, [{ to: RECIPIENT, amount: wei('2500000') }])).toEqual({
      low: wei(25000n * GWEI + 7n),
      medium: wei(50000n * GWEI + 7n),
      high: wei(75000n * GWEI + 7n)
    })
  })

  it('may send the whole token balance: the L1 data fee is paid in ether', async () => {
    // The L1 fee of 10^13 is far larger than the 2,500,000 token units, so subtracting it from the
    // amount could not go unnoticed.
    chain({ ether: 10n ** 18n, tokens: 2_500_000n, l1Fee: 10n ** 13n })
    expect(await token.getTransactionMaxAmountWithPublicKey(PUBLIC_KEY, [RECIPIENT])).toEqual(wei('2500000'))
    // A single contract call, the balance read, is enough: no gas estimate, gas price or ether
    // balance is requested.
    expect(methods()).toEqual(['eth_call'])
  })

  it('are signed as raw transactions carrying their l1DataFee', async () => {
    const signed = await token.signTransactionWithSecretKey(rawTransfer({ l1DataFee: '4000' }), secretKey)
    expect(signed.l1DataFee).toBe('4000')
    // Recovering the sender from the signed bytes proves that this key signed them. The serialized
    // form has no 0x, so it is put back for viem.
    expect(await recoverTransactionAddress({ serializedTransaction: `0x${signed.serialized}` as never })).toBe(signer.address)
  })

  it('refuse typed transactions', async () => {
    // A well-formed EIP-1559 transfer on the right chain, so its type is the only ground for
    // refusal.
    const typed = {
      type: 'unsigned' as const,
      ethereumType: 'typed' as const,
      serialized: serializeTransaction({
        type: 'eip1559',
        chainId: 10,
        maxFeePerGas: GWEI,
        maxPriorityFeePerGas: GWEI,
        gas: 50000n,
        to: USDC.contractAddress as `0x${string}`,
        data: transfer(RECIPIENT, 1n)
      }).slice(2),
      derivationPath: "m/44'/60'/0'/0/0",
      masterFingerprint: 'f23f9fd2'
    }
    const failure = await token.signTransactionWithSecretKey(typed, secretKey).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ConditionViolationError)
    // The error carries the ERC20 domain, not the Optimism one, because the wrapped Ethereum token
    // raises it.
    expect(failure).toMatchObject({ domain: Domain.ERC20, message: 'ERC20(CONDITION_VIOLATION): Unsupported unsigned transaction type.' })
  })
})
