/*
 * Puts the same request through two paths, the transaction details and the signing, and demands
 * that they agree. Each row of a table names the protocol (RBTC or the RIF token), builds a
 * request and states either the facts expected or the refusal. Both results are kept as plain
 * values, so a refusal on one path does not stop the other from being examined. For an accepted
 * request the details are compared with the row first, and the signed bytes, decoded by viem, are
 * then compared with the details.
 */
import type { KelvraTransaction } from '@kelvra/module-kit'
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { decodeFunctionData, encodeFunctionData, erc20Abi, parseTransaction, recoverTransactionAddress, serializeTransaction } from 'viem'
import type { Hex, TransactionSerializable } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { describe, expect, it } from 'vitest'
import { createERC20Token } from '../erc20/ERC20Token'
import { erc20Tokens } from '../erc20/ERC20Tokens'
import { createRootstockProtocol } from './RootstockBaseProtocol'

// One request at a time goes to the review (the transaction details) and to the signer; viem, an independent
// implementation, reads the signed transaction back. The signature must commit to exactly what the review showed
// (recipient, amount, fee, chain), or both must refuse the request.

const SECRET_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
/**
 * viem derives the sender's address from the same secret key, which gives an expectation for
 * `from` that does not come from the protocol's own code.
 */
const account = privateKeyToAccount(`0x${SECRET_KEY}`)
const secretKey = newSecretKey(SECRET_KEY, 'hex')
/**
 * The `true` asks for the compressed form of the point: 33 bytes, or 66 hex digits.
 */
const publicKey = newPublicKey(bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET_KEY), true)), 'hex')
const RECIPIENT = '0x3535353535353535353535353535353535353535'
/**
 * Starts with 17 zero bytes. In call data an address is padded on the left to 32 bytes, so code
 * that strips zeros instead of taking the last 20 bytes would shorten this one.
 */
const LOW_RECIPIENT = '0x0000000000000000000000000000000000c0ffee'
/**
 * One whole coin in its smallest unit. It serves for RIF amounts too, as that token also has 18
 * decimals.
 */
const RBTC = 10n ** 18n
const RIF = erc20Tokens['rbtc-erc20']
const OTHER_CONTRACT = '0xef213441a85df4d7acbdae0cf78004e1e486bb96'

const rbtc = createRootstockProtocol()
const rif = createERC20Token(RIF)

/**
 * Builds a legacy request with hex fields; `fields` is spread last, so a row overrides just what
 * it names. The gas limit 0x5208 is 21,000, which at the default gas price makes a fee of
 * 1,312,500,000,000 wei. The result is `any` so that rows can carry malformed values, such as a
 * chain id given as text.
 */
function raw(fields: Record<string, unknown> = {}): any {
  return {
    type: 'unsigned',
    ethereumType: 'raw',
    nonce: '0x9',
    gasPrice: '0x3b9aca0',
    gasLimit: '0x5208',
    to: RECIPIENT,
    value: '0xde0b6b3a7640000',
    chainId: 30,
    data: '0x',
    ...fields
  }
}

/**
 * Wraps an already serialized transaction. The first two characters are cut because the request
 * carries bare hex, while viem puts "0x" in front.
 */
function typed(serialized: Hex): any {
  return {
    type: 'unsigned',
    ethereumType: 'typed',
    serialized: serialized.slice(2),
    derivationPath: "m/44'/137'/0'/0/0",
    masterFingerprint: '00'
  }
}

/**
 * The expected fee of these rows is the gas limit times `maxFeePerGas`, 21,000 * 65,000,000 =
 * 1,365,000,000,000 wei: the most the sender can pay. The priority fee lies within that maximum
 * and is not added.
 */
const eip1559 = (changes: Partial<TransactionSerializable> = {}): Hex =>
  serializeTransaction({
    type: 'eip1559',
    chainId: 30,
    nonce: 3,
    maxFeePerGas: 65_000_000n,
    maxPriorityFeePerGas: 1n,
    gas: 21_000n,
    to: RECIPIENT,
    value: 1234n,
    ...changes
  } as TransactionSerializable)

/**
 * The call data is a 4-byte method selector followed by two 32-byte words, the recipient and the
 * amount.
 */
const transfer = (to: Hex, amount: bigint) => encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to, amount] })
// The raw rows' gas price, 0x3b9aca0, is 62.5 million wei.
const RAW_FEE = 21_000n * 62_500_000n

/**
 * The common form in which a row's expectation, the details and the decoded signature are
 * compared. Amounts and fees are bigints in the smallest unit, so no digits are lost as they would
 * be with numbers.
 */
interface Shown {
  amount: bigint
  fee: bigint
  to: string
  chainId: number
  kind: 'legacy' | 'eip1559'
  warning?: string
}

/**
 * A single text when both paths must fail with the same reason; a pair when each stops at a
 * different check.
 */
type Refusal = string | { review: string; signature: string }
type Row = [name: string, protocol: 'rbtc' | 'rif', request: any, expected: Shown | { refused: Refusal }]

const warning = (name: string) => `Please note that this is not a RSK Mainnet transaction, it is from ${name}`

/**
 * The RIF transfers that succeed have a gas limit of 0xea60, or 60,000, hence a fee of 60,000 *
 * 62,500,000 = 3,750,000,000,000 wei. Their `to` is the token contract and their value zero; the
 * expected recipient and amount come from the call data.
 */
const rows: Row[] = [
  ['an RBTC transfer on chain 30', 'rbtc', raw(), { amount: RBTC, fee: RAW_FEE, to: RECIPIENT, chainId: 30, kind: 'legacy' }],
  [
    'an RBTC transfer with a decimal value',
    'rbtc',
    raw({ value: '1000000000000000000' }),
    { amount: RBTC, fee: RAW_FEE, to: RECIPIENT, chainId: 30, kind: 'legacy' }
  ],
  // The chain id of a raw request used to be signed without ever being compared or shown.
  [
    'an RBTC request for Ethereum mainnet',
    'rbtc',
    raw({ chainId: 1 }),
    { amount: RBTC, fee: RAW_FEE, to: RECIPIENT, chainId: 1, kind: 'legacy', warning: warning('Ethereum Mainnet') }
  ],
  ['an RBTC request for chain 0', 'rbtc', raw({ chainId: 0 }), { refused: 'Chain ID 0' }],
  ['an RBTC request for chain "30" as text', 'rbtc', raw({ chainId: '30' }), { refused: 'Chain ID 30 is not supported' }],
  ['an RBTC request to "0x"', 'rbtc', raw({ to: '0x' }), { refused: 'no recipient' }],
  ['an RBTC request with a decimal gas price', 'rbtc', raw({ gasPrice: '62500000' }), { refused: 'gas price' }],
  ['an RBTC request whose value is hex without "0x"', 'rbtc', raw({ value: 'ff' }), { refused: 'value' }],
  // Every genuine chain-30 typed request used to carry the "not an Ethereum Mainnet transaction" warning.
  [
    'an EIP-1559 RBTC transfer on chain 30',
    'rbtc',
    typed(eip1559()),
    { amount: 1234n, fee: 21_000n * 65_000_000n, to: RECIPIENT, chainId: 30, kind: 'eip1559' }
  ],
  [
    'an EIP-1559 transfer for chain 31',
    'rbtc',
    typed(eip1559({ chainId: 31 })),
    { amount: 1234n, fee: 21_000n * 65_000_000n, to: RECIPIENT, chainId: 31, kind: 'eip1559', warning: warning('RSK Testnet') }
  ],
  [
    'an EIP-2930 transaction',
    'rbtc',
    typed(
      serializeTransaction({ type: 'eip2930', chainId: 30, nonce: 1, gas: 21_000n, gasPrice: 1n, to: RECIPIENT, value: 5n, accessList: [] })
    ),
    { refused: 'Transaction type "1" not supported' }
  ],
  [
    'a RIF transfer',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x0', gasLimit: '0xea60', data: transfer(RECIPIENT, 7n * RBTC) }),
    { amount: 7n * RBTC, fee: 60_000n * 62_500_000n, to: RECIPIENT, chainId: 30, kind: 'legacy' }
  ],
  [
    'a RIF transfer to an address beginning with zeros',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x0', gasLimit: '0xea60', data: transfer(LOW_RECIPIENT, 1n) }),
    { amount: 1n, fee: 60_000n * 62_500_000n, to: LOW_RECIPIENT, chainId: 30, kind: 'legacy' }
  ],
  [
    'a RIF transfer for another chain',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x0', gasLimit: '0xea60', data: transfer(RECIPIENT, 5n), chainId: 31 }),
    { amount: 5n, fee: 60_000n * 62_500_000n, to: RECIPIENT, chainId: 31, kind: 'legacy', warning: warning('RSK Testnet') }
  ],
  // Empty call data used to be signed as a transfer built from the transaction's own `to` and `value`, which the
  // review never showed (its details refused the data).
  [
    'a RIF transaction with empty call data',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x0', data: '0x' }),
    { refused: 'unexpected method ID' }
  ],
  [
    'a RIF transaction without call data',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x0', data: '' }),
    { refused: { review: 'call data', signature: 'unexpected method ID' } }
  ],
  [
    'a RIF transfer that also sends RBTC',
    'rif',
    raw({ to: RIF.contractAddress, value: '0x1', data: transfer(RECIPIENT, 5n) }),
    { refused: 'must not send ether' }
  ],
  [
    'a transfer call on another contract',
    'rif',
    raw({ to: OTHER_CONTRACT, value: '0x0', data: transfer(RECIPIENT, 5n) }),
    { refused: 'addressed to the token contract' }
  ],
  [
    'a call of another method on the RIF contract',
    'rif',
    raw({
      to: RIF.contractAddress,
      value: '0x0',
      data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [RECIPIENT, 5n] })
    }),
    { refused: 'unexpected method ID' }
  ]
]

/**
 * Turns a rejection into a value that can be matched like a result. It handles rejections only: an
 * exception thrown before there is a promise would end the test.
 */
async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error })
  )
}

/** What the signed transaction commits to, as viem reads it; for a token transfer the recipient and amount of its call. */
async function committed(serialized: string, token: boolean): Promise<Shown & { from: string }> {
  const signed = `0x${serialized}` as Hex
  const parsed = parseTransaction(signed)
  // Recovers the sender from the signature itself. The cast only satisfies viem's types; legacy
  // transactions pass through here too.
  const from = await recoverTransactionAddress({ serializedTransaction: signed as `0x02${string}` })
  // A legacy transaction has one gas price; an EIP-1559 one is counted at its maximum, as in the
  // rows.
  const perGas = parsed.type === 'legacy' ? parsed.gasPrice! : parsed.maxFeePerGas!
  const call = token ? decodeFunctionData({ abi: erc20Abi, data: parsed.data! }) : undefined
  // For a token the returned recipient and amount are read from the call, so the outer recipient
  // and value are checked here or they would go unnoticed. viem leaves out a value of zero, hence
  // the fallback to 0n.
  if (token) {
    expect(parsed.to?.toLowerCase()).toBe(RIF.contractAddress.toLowerCase())
    expect(parsed.value ?? 0n).toBe(0n)
    expect(call?.functionName).toBe('transfer')
  }

  return {
    from,
    amount: token ? (call!.args![1] as bigint) : (parsed.value ?? 0n),
    fee: parsed.gas! * perGas,
    to: token ? (call!.args![0] as string) : parsed.to!,
    chainId: parsed.chainId!,
    kind: parsed.type as Shown['kind']
  }
}

function warningsOf(detail: KelvraTransaction): string[] {
  // Details without alerts count as having no warnings, which lets the test demand an empty list
  // for chain 30.
  return (detail.uiAlerts ?? []).map((alert) => (alert.description as { value: string }).value)
}

describe('what the Rootstock review shows is what is signed', () => {
  it.each(rows)('%s', async (_name, protocolName, request, expected) => {
    const protocol = protocolName === 'rif' ? rif : rbtc
    const review = await outcome(protocol.getDetailsFromTransaction(request, publicKey))
    const signature = await outcome(protocol.signTransactionWithSecretKey(request, secretKey))

    if ('refused' in expected) {
      const { review: reviewRefusal, signature: signatureRefusal } =
        typeof expected.refused === 'string' ? { review: expected.refused, signature: expected.refused } : expected.refused
      // A resolved outcome has `value` and no `error`, so it fails this match. Only a fragment of
      // the message has to occur in it.
      expect(review).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(reviewRefusal) }) })
      expect(signature).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(signatureRefusal) }) })

      return
    }
    // Narrows both types for the lines below, and reports the real cause when a request that
    // should be accepted fails. If both paths failed, the review's error is the one shown.
    if (!('value' in review) || !('value' in signature)) {
      throw new Error(`review or signing failed: ${String('error' in review ? review.error : (signature as { error: unknown }).error)}`)
    }
    // One request must give exactly one transaction; a second entry would otherwise be ignored.
    const [detail, ...more] = review.value
    expect(more).toEqual([])
    const shown: Shown = {
      amount: BigInt(detail.amount.value),
      fee: BigInt(detail.fee.value),
      to: detail.to[0],
      chainId: Number((detail.extra as { chainId: number }).chainId),
      kind: request.ethereumType === 'raw' ? 'legacy' : 'eip1559'
    }
    // `toEqual` skips undefined properties, so this sets the row's warning aside for its own check
    // below. `to` is copied from the details because the next line compares it without regard to
    // letter case.
    expect(shown).toEqual({ ...expected, warning: undefined, to: shown.to })
    expect(shown.to.toLowerCase()).toBe(expected.to.toLowerCase())
    expect(warningsOf(detail)).toEqual(expected.warning === undefined ? [] : [expected.warning])

    const signed = await committed(signature.value.serialized, protocolName === 'rif')
    expect(signed.from).toBe(account.address)
    expect(detail.from).toEqual([account.address])
    // The decisive comparison: amount, fee, recipient, chain, kind and sender of the signed bytes
    // against the details. Only the recipient is lowercased, since the two sides may differ in
    // checksum capitals.
    expect({ ...signed, to: signed.to.toLowerCase() }).toEqual({ ...shown, to: shown.to.toLowerCase(), from: account.address })
  })
})
