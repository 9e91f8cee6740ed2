/*
 * Checks that the amount, recipient, fee and chain shown to a user agree with what the key then
 * signs, for Ether, an ERC-20 token and messages on Optimism. A table row supplies a request and
 * either the expected figures or a refusal text. `outcome` runs review and signing separately, so
 * a refusal on one side cannot hide the result of the other. For accepted requests viem parses or
 * verifies the signature independently, and the result is compared both with the row and with the
 * review.
 */
import { type EthereumTypedUnsignedTransaction, readEthereumMessage } from '@kelvra/ethereum'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import type { KelvraTransaction } from '@kelvra/module-kit'
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import {
  decodeFunctionData,
  encodeFunctionData,
  erc20Abi,
  hashTypedData,
  parseTransaction,
  recoverTransactionAddress,
  serializeTransaction,
  verifyMessage,
  verifyTypedData
} from 'viem'
import type { Hex, TransactionSerializable } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { describe, expect, it } from 'vitest'
import vectors from '../../../../fixtures/ethereum/eip155-eip712.json'
import { createERC20Token } from '../erc20/ERC20Token'
import { erc20Tokens } from '../tokens/ERC20Tokens'
import type { OptimismRawUnsignedTransaction, OptimismUnsignedTransaction } from '../types/transaction'
import { createOptimismProtocol } from './OptimismProtocol'

// One request at a time is given to the Optimism review (the transaction details) and to its signer; viem reads the
// signed transaction back. The signature commits to the chain's own fee; the review adds the L1 data fee that the
// request carries, which the chain charges besides.

const SECRET_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
const account = privateKeyToAccount(`0x${SECRET_KEY}`)
const secretKey = newSecretKey(SECRET_KEY, 'hex')
/**
 * Derived from the same secret as viem's `account`, so the address shown by the review can be
 * compared with the signer that viem recovers.
 */
const publicKey = newPublicKey(bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET_KEY), true)), 'hex')
/**
 * The address has no letters, so its checksummed and lower-case spellings are identical and it can
 * be compared as plain text.
 */
const RECIPIENT = '0x3535353535353535353535353535353535353535'
const ETHER = 10n ** 18n
const GWEI = 10n ** 9n
const USDC = erc20Tokens['optimism-erc20-usdc']

/**
 * Both protocols use their default options, so the expected chain is 10. No local node is started
 * here.
 */
const optimism = createOptimismProtocol()
const usdc = createERC20Token(USDC)

/**
 * Field values are typed `unknown` so that rows can hold malformed input, such as a decimal gas
 * limit, which the cast at the end lets through. An L1 data fee of 1000 wei is present by default;
 * a row without one has to pass `undefined` explicitly.
 */
function raw(fields: Partial<Record<keyof OptimismRawUnsignedTransaction, unknown>> = {}): OptimismRawUnsignedTransaction {
  return {
    type: 'unsigned',
    ethereumType: 'raw',
    nonce: '0x0',
    gasPrice: '0x3b9aca00',
    gasLimit: '0x5208',
    to: RECIPIENT,
    value: '0xde0b6b3a7640000',
    chainId: 10,
    data: '0x',
    l1DataFee: '1000',
    ...fields
  } as OptimismRawUnsignedTransaction
}

/**
 * The request holds the serialized transaction without `0x`, while viem's serializer returns it
 * with the prefix.
 */
function typed(serialized: Hex): EthereumTypedUnsignedTransaction {
  return {
    type: 'unsigned',
    ethereumType: 'typed',
    serialized: serialized.slice(2),
    derivationPath: "m/44'/60'/0'/0/0",
    masterFingerprint: '00000000'
  }
}

/**
 * `changes` is spread last, so a row can replace even the type, as the EIP-7702 row does.
 * Unchanged, the maximum fee is 21000 × 30 gwei = 630000000000000 wei.
 */
const eip1559 = (changes: Partial<TransactionSerializable> = {}): Hex =>
  serializeTransaction({
    type: 'eip1559',
    chainId: 10,
    nonce: 7,
    maxFeePerGas: 30n * GWEI,
    maxPriorityFeePerGas: GWEI,
    gas: 21_000n,
    to: RECIPIENT,
    value: 10n ** 15n,
    ...changes
  } as TransactionSerializable)

/**
 * The recipient sits inside the call data and the token contract is the transaction's own `to`. A
 * token review has to show the former.
 */
const transfer = (amount: bigint) => encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, amount] })

/** What the review shows; `l1DataFee` is the part of the shown fee that the signature does not carry. */
interface Shown {
  /**
   * In the smallest unit of what is sent: wei for Ether, token units for USDC, where 2500000
   * stands for 2.5 USDC at six decimals.
   */
  amount: bigint
  /**
   * The whole fee shown, `l1DataFee` included. Rows for typed requests set that part to 0.
   */
  fee: bigint
  l1DataFee: bigint
  chainId: number
  kind: 'legacy' | 'eip1559'
  warning?: string
}

/**
 * A `refused` text is a fragment that must occur in the error of both the review and the signer.
 */
type Row = [name: string, protocol: 'optimism' | 'usdc', request: OptimismUnsignedTransaction, expected: Shown | { refused: string }]

const optimismWarning = (name: string) => `Please note that this is not an Optimism transaction, it is from ${name}`

/**
 * The plain row shows 21000 × 1 gwei + 1000 = 21000000001000 wei; the first token row shows 60000
 * (`0xea60`) × 1 gwei + 777 = 60000000000777. In the forty-digit row the decimal reading is 10^18
 * wei; taken as hex, the same digits would be 16^18 = 2^72 wei, about 4722.37 ether. A foreign
 * chain id leads to a warning and can still be signed, whereas the malformed requests must be
 * refused on both sides.
 */
const rows: Row[] = [
  [
    'a raw transaction with its L1 data fee',
    'optimism',
    raw(),
    { amount: ETHER, fee: 21_000n * GWEI + 1000n, l1DataFee: 1000n, chainId: 10, kind: 'legacy' }
  ],
  // The Ether protocol underneath read forty decimal digits as 1 ether and signed them as 4722.37 ether.
  [
    'a raw transaction whose decimal value has forty digits',
    'optimism',
    raw({ value: '0000000000000000000001000000000000000000', l1DataFee: undefined }),
    { amount: ETHER, fee: 21_000n * GWEI, l1DataFee: 0n, chainId: 10, kind: 'legacy' }
  ],
  // A chain-1 transaction used to pass without a warning and be signed for Ethereum Mainnet.
  [
    'a raw transaction for Ethereum Mainnet',
    'optimism',
    raw({ chainId: 1 }),
    {
      amount: ETHER,
      fee: 21_000n * GWEI + 1000n,
      l1DataFee: 1000n,
      chainId: 1,
      kind: 'legacy',
      warning: optimismWarning('Ethereum Mainnet')
    }
  ],
  ['a raw transaction to "0x"', 'optimism', raw({ to: '0x' }), { refused: 'no recipient' }],
  ['a raw transaction with a decimal gas limit', 'optimism', raw({ gasLimit: '21000' }), { refused: 'gas limit' }],
  ['a raw transaction with an L1 data fee in hex', 'optimism', raw({ l1DataFee: '0x3e8' }), { refused: 'L1 data fee' }],
  // A genuine chain-10 transaction used to be warned about as "not an Ethereum Mainnet transaction".
  [
    'an EIP-1559 transaction',
    'optimism',
    typed(eip1559()),
    { amount: 10n ** 15n, fee: 21_000n * 30n * GWEI, l1DataFee: 0n, chainId: 10, kind: 'eip1559' }
  ],
  [
    'an EIP-1559 transaction for Ethereum Mainnet',
    'optimism',
    typed(eip1559({ chainId: 1 })),
    {
      amount: 10n ** 15n,
      fee: 21_000n * 30n * GWEI,
      l1DataFee: 0n,
      chainId: 1,
      kind: 'eip1559',
      warning: optimismWarning('Ethereum Mainnet')
    }
  ],
  [
    'an EIP-7702 transaction',
    'optimism',
    typed(
      eip1559({
        type: 'eip7702',
        authorizationList: [{ address: RECIPIENT, chainId: 10, nonce: 0, r: `0x${'11'.repeat(32)}`, s: `0x${'22'.repeat(32)}`, yParity: 1 }]
      } as Partial<TransactionSerializable>)
    ),
    { refused: 'Transaction type "4" not supported' }
  ],
  [
    'a token transfer with its L1 data fee',
    'usdc',
    raw({ to: USDC.contractAddress, value: '0x0', gasLimit: '0xea60', data: transfer(2_500_000n), l1DataFee: '777' }),
    { amount: 2_500_000n, fee: 60_000n * GWEI + 777n, l1DataFee: 777n, chainId: 10, kind: 'legacy' }
  ],
  [
    'a token transfer for Ethereum Mainnet',
    'usdc',
    raw({ to: USDC.contractAddress, value: '0x0', gasLimit: '0xea60', data: transfer(5n), chainId: 1, l1DataFee: undefined }),
    { amount: 5n, fee: 60_000n * GWEI, l1DataFee: 0n, chainId: 1, kind: 'legacy', warning: optimismWarning('Ethereum Mainnet') }
  ],
  [
    'a token transfer that also sends ether as forty decimal digits',
    'usdc',
    raw({ to: USDC.contractAddress, value: '0000000000000000000001000000000000000000', data: transfer(5n) }),
    { refused: 'must not send ether' }
  ]
]

async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  // A rejection becomes a value, so signing is still tried after the review has failed and the two
  // errors can be compared. This covers rejected promises only; a function that may throw at once
  // has to be started inside a promise.
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error })
  )
}

function warningsOf(detail: KelvraTransaction): string[] {
  // A detail without `uiAlerts` counts as having no warnings. Information alerts are left out here
  // because the L1 data fee note is checked separately.
  return (detail.uiAlerts ?? []).filter((alert) => alert.type === 'warning').map((alert) => (alert.description as { value: string }).value)
}

/** The review's note that an L1 data fee is added, which every Optimism request carries. */
function l1DataFeeNoteOf(detail: KelvraTransaction): string | undefined {
  return (detail.uiAlerts ?? []).find((alert) => alert.type === 'info' && alert.title.value === 'L1 data fee')?.description.value
}

describe('what the Optimism review shows is what is signed', () => {
  it.each(rows)('%s', async (_name, protocolName, request, expected) => {
    const protocol = protocolName === 'usdc' ? usdc : optimism
    const review = await outcome(protocol.getDetailsFromTransaction(request, publicKey).then(inEnglish))
    const signature = await outcome(protocol.signTransactionWithSecretKey(request, secretKey))

    if ('refused' in expected) {
      // Refusing on one side is not enough: a request rejected by the review but accepted by the
      // signer would fail at the second expectation.
      expect(review).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(expected.refused) }) })
      expect(signature).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(expected.refused) }) })

      return
    }
    // Narrows both results for the code below. An unexpected failure also reports its own message,
    // the review's first if both failed.
    if (!('value' in review) || !('value' in signature)) {
      throw new Error(`review or signing failed: ${String('error' in review ? review.error : (signature as { error: unknown }).error)}`)
    }
    const [detail, ...more] = review.value
    // One request must give exactly one detail; a further one would describe something that the
    // checks below do not compare.
    expect(more).toEqual([])
    expect(detail.from).toEqual([account.address])
    // For a token this is the recipient taken from the transfer call, although the signed
    // transaction is addressed to the contract.
    expect(detail.to).toEqual([RECIPIENT])
    expect(BigInt(detail.amount.value)).toBe(expected.amount)
    expect(BigInt(detail.fee.value)).toBe(expected.fee)
    expect(warningsOf(detail)).toEqual(expected.warning === undefined ? [] : [expected.warning])
    expect(l1DataFeeNoteOf(detail)).toMatch(/^An L1 data fee for publishing the transaction on Ethereum is added/)

    const signed = `0x${signature.value.serialized}` as Hex
    const parsed = parseTransaction(signed)
    expect(await recoverTransactionAddress({ serializedTransaction: signed as `0x02${string}` })).toBe(account.address)
    expect(parsed.type).toBe(expected.kind)
    expect(parsed.chainId).toBe(expected.chainId)
    // A legacy transaction has a fixed gas price. For EIP-1559 the maximum fee per gas is used,
    // since the review shows the most that the signature allows.
    const perGas = parsed.type === 'legacy' ? parsed.gasPrice! : parsed.maxFeePerGas!
    // The signed bytes hold nothing of the L1 data fee, so the row's part is added before
    // comparing. For the first token row that is 60000 × 1 gwei + 777 wei.
    expect(parsed.gas! * perGas + expected.l1DataFee).toBe(BigInt(detail.fee.value))
    if (protocolName === 'usdc') {
      const call = decodeFunctionData({ abi: erc20Abi, data: parsed.data! })
      // The configured contract address may differ in letter case from the parsed one, so both are
      // lowered first.
      expect(parsed.to?.toLowerCase()).toBe(USDC.contractAddress.toLowerCase())
      // viem leaves `value` out of a parsed transaction when it is zero, hence the fallback. A
      // token transfer must carry no ether beside the token amount that is shown.
      expect(parsed.value ?? 0n).toBe(0n)
      expect(call.args).toEqual([RECIPIENT, expected.amount])
    } else {
      expect(parsed.to).toBe(RECIPIENT)
      expect(parsed.value ?? 0n).toBe(expected.amount)
    }
    // The L1 data fee rides along to the answer, as the online side quoted it.
    expect((signature.value as { l1DataFee?: string }).l1DataFee).toBe(request.ethereumType === 'raw' ? request.l1DataFee : undefined)
  })
})

describe('what the Optimism review shows of a message is how it is signed', () => {
  const mail = vectors.eip712.typed_data
  // Changes just the chain id in the domain of the shared example, so the two typed-data rows
  // differ in nothing else. The result is text because messages reach both the reader and the
  // signer as strings.
  const onChain = (chainId: number) => JSON.stringify({ ...mail, domain: { ...mail.domain, chainId } })
  const keyPair = { secretKey, publicKey }

  it.each<[string, string, 'personal' | 'typed' | { refused: string }]>([
    ['a text', 'Hello Optimism', 'personal'],
    ['EIP-712 data for chain 10', onChain(10), 'typed'],
    ['EIP-712 data for Ethereum Mainnet', onChain(1), { refused: 'for chain 1, not for chain 10' }]
  ])('%s', async (_name, message, expected) => {
    const network = await optimism.getNetwork()
    // `readEthereumMessage` is called inside `then` so that an error it throws at once becomes a
    // rejection that `outcome` can catch. Called directly as the argument, it would end the test
    // before signing was tried.
    const review = await outcome(Promise.resolve().then(() => readEthereumMessage(message, network.chainId)))
    const signature = await outcome(optimism.signMessageWithKeyPair(message, keyPair))

    // A string names the expected kind of message, an object the expected refusal. Unlike a
    // transaction for another chain, which gets a warning, typed data for chain 1 must be refused
    // by reader and signer alike.
    if (typeof expected !== 'string') {
      expect(review).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(expected.refused) }) })
      expect(signature).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(expected.refused) }) })

      return
    }
    if (!('value' in review) || !('value' in signature)) {
      throw new Error('review or signing failed')
    }
    expect(review.value.kind).toBe(expected)
    const value = signature.value.value as Hex
    if (expected === 'personal') {
      // viem applies the personal-message prefix before hashing, so a signature over the bare text
      // or over typed data would not verify.
      expect(await verifyMessage({ address: account.address, message, signature: value })).toBe(true)
    } else {
      const data = JSON.parse(message)
      // The hash that the reader derived is compared with viem's, which carries a `0x` that
      // `bytesToHex` does not write. The next line checks that the signature covers the same typed
      // data.
      expect(bytesToHex(review.value.hash)).toBe(hashTypedData(data).slice(2))
      expect(await verifyTypedData({ address: account.address, ...data, signature: value })).toBe(true)
    }
  })
})
