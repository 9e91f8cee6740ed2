// Test helpers for the Ethereum family's review-and-sign corpus. One request at a time goes to the review (the
// transaction details) and to the signer; viem, an independent implementation, reads the signed transaction back. The
// signature must commit to exactly what the review showed, or both must refuse the request. Only specs import this.
import { inEnglish } from '@kelvra/rirarer-core/testing'
import type { KelvraTransaction, PublicKey, SecretKey, SignedTransaction } from '@kelvra/module-kit'
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { decodeFunctionData, encodeFunctionData, erc20Abi, getAddress, parseTransaction, recoverTransactionAddress } from 'viem'
import type { Hex } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { expect } from 'vitest'

/** A well-known test key (never one that holds anything). */
const SECRET_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'

export const testAccount = privateKeyToAccount(`0x${SECRET_KEY}`)
export const testSecretKey: SecretKey = newSecretKey(SECRET_KEY, 'hex')
export const testPublicKey: PublicKey = newPublicKey(bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET_KEY), true)), 'hex')

export const transfer = (to: Hex, amount: bigint): Hex =>
  encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to, amount] })

/** What the review shows and the signature must commit to; `chainId` is the chain the review names or implies. */
export interface Shown {
  amount: bigint
  fee: bigint
  to: string
  chainId: number
  kind: 'legacy' | 'eip1559'
  warning?: string
}

/** The text both errors hold, or one text for the review's error and one for the signer's. */
export type Refusal = string | { review: string; signature: string }

export type Expected = Shown | { refused: Refusal }

/** The two sides of a request. */
export interface ReviewedProtocol {
  getDetailsFromTransaction(transaction: any, publicKey: PublicKey): Promise<KelvraTransaction[]>
  signTransactionWithSecretKey(transaction: any, secretKey: SecretKey): Promise<SignedTransaction & { serialized: string }>
}

export interface ReviewCheck {
  /** The token contract whose `transfer` call the signature must hold; absent for the main protocol. */
  tokenContract?: string
  /** The chain the review shows for the request; it may check the review's own record of it on the way. */
  shownChainId(detail: KelvraTransaction, request: any, expected: Shown): number
  /** Whether the review must write the recipient in the EIP-55 form (Ethereum and Optimism); else any case will do. */
  recipientForm?: 'EIP-55'
}

export async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error })
  )
}

/** What the signed transaction commits to, as viem reads it; for a token transfer the recipient and amount of its call. */
export async function committed(serialized: string, tokenContract?: string): Promise<Shown & { from: string }> {
  const signed = `0x${serialized}` as Hex
  const parsed = parseTransaction(signed)
  const from = await recoverTransactionAddress({ serializedTransaction: signed as `0x02${string}` })
  const perGas = parsed.type === 'legacy' ? parsed.gasPrice! : parsed.maxFeePerGas!
  const call = tokenContract !== undefined ? decodeFunctionData({ abi: erc20Abi, data: parsed.data! }) : undefined
  if (tokenContract !== undefined) {
    expect(parsed.to?.toLowerCase()).toBe(tokenContract.toLowerCase())
    expect(parsed.value ?? 0n).toBe(0n)
    expect(call?.functionName).toBe('transfer')
  }

  return {
    from,
    amount: call !== undefined ? (call.args![1] as bigint) : (parsed.value ?? 0n),
    fee: parsed.gas! * perGas,
    to: call !== undefined ? (call.args![0] as string) : parsed.to!,
    chainId: parsed.chainId!,
    kind: parsed.type as Shown['kind']
  }
}

export function warningsOf(detail: KelvraTransaction): string[] {
  return (detail.uiAlerts ?? []).filter((alert) => alert.type === 'warning').map((alert) => (alert.description as { value: string }).value)
}

/** Reviews and signs the request with the test key: both refuse it as expected, or the signature commits to what is shown. */
export async function expectSignedAsReviewed(
  protocol: ReviewedProtocol,
  request: any,
  expected: Expected,
  check: ReviewCheck
): Promise<void> {
  const review = await outcome(protocol.getDetailsFromTransaction(request, testPublicKey).then(inEnglish))
  const signature = await outcome(protocol.signTransactionWithSecretKey(request, testSecretKey))

  if ('refused' in expected) {
    const { review: reviewRefusal, signature: signatureRefusal } =
      typeof expected.refused === 'string' ? { review: expected.refused, signature: expected.refused } : expected.refused
    expect(review).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(reviewRefusal) }) })
    expect(signature).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(signatureRefusal) }) })

    return
  }
  if (!('value' in review) || !('value' in signature)) {
    throw new Error(`review or signing failed: ${String('error' in review ? review.error : (signature as { error: unknown }).error)}`)
  }
  const [detail, ...more] = review.value
  expect(more).toEqual([])
  const shown: Shown = {
    amount: BigInt(detail.amount.value),
    fee: BigInt(detail.fee.value),
    to: detail.to[0],
    chainId: check.shownChainId(detail, request, expected),
    kind: request.ethereumType === 'raw' ? 'legacy' : 'eip1559'
  }
  expect(shown).toEqual({ ...expected, warning: undefined, to: shown.to })
  if (check.recipientForm === 'EIP-55') {
    expect(shown.to).toBe(getAddress(expected.to))
  }
  expect(shown.to.toLowerCase()).toBe(expected.to.toLowerCase())
  expect(warningsOf(detail)).toEqual(expected.warning === undefined ? [] : [expected.warning])

  const signed = await committed(signature.value.serialized, check.tokenContract)
  expect(signed.from).toBe(testAccount.address)
  expect(detail.from).toEqual([testAccount.address])
  expect({ ...signed, to: signed.to.toLowerCase() }).toEqual({ ...shown, to: shown.to.toLowerCase(), from: testAccount.address })
}
