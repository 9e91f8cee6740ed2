import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { hexToBytes } from '@noble/hashes/utils.js'
import { toChecksumAddress } from '../data/EthereumAddress'
import type { ERC20TokenMetadata } from '../tokens/ERC20TokenMetadata'
import { erc20Tokens } from '../tokens/ERC20Tokens'

// Wallets write "unlimited" as 2^256 - 1, and some as any value of the top bit; nobody means such a sum literally.
const UNLIMITED_FROM = 2n ** 255n
const ADDRESS = /^0x[0-9a-fA-F]{40}$/
const ETHEREUM_MAINNET = 1n

/**
 * A row of a transaction review: its label, a translation key, and its value, either data shown as it stands or a
 * translation key with the data it names.
 */
export type KeyedReviewRow = [label: string, value: string | ReviewText]

/** A text the review screen shows in the chosen language: its translation key and the data the key names. */
export interface ReviewText {
  key: string
  params: Record<string, string>
}

/** The tokens the review names by their symbol on one chain, found by their contract. */
export interface ChainTokens {
  chainId: bigint
  tokens: readonly ERC20TokenMetadata[]
}

/** An amount of a token as the review reads it: unlimited, in the token's unit, or as a count of its smallest unit. */
export type TokenAmount = { kind: 'unlimited' } | { kind: 'units'; text: string } | { kind: 'smallest'; amount: string }

/** The tokens of Ethereum mainnet's table. */
export const ETHEREUM_MAINNET_TOKENS: ChainTokens = Object.freeze({ chainId: ETHEREUM_MAINNET, tokens: Object.values(erc20Tokens) })

/** EIP-55 form of a "0x" address text; anything else as it stands. */
export function checksummed(address: string): string {
  return ADDRESS.test(address) ? toChecksumAddress(hexToBytes(address.slice(2))) : address
}

/**
 * Whether an amount means "all there is": 2^256 - 1 or anything from 2^255 up, or the largest value of its own
 * width (Permit2 amounts are 160 bits wide).
 */
export function isUnlimited(amount: bigint, bits: number = 256): boolean {
  return amount >= UNLIMITED_FROM || amount === 2n ** BigInt(bits) - 1n
}

/**
 * A token of the table of its chain by its contract, compared as the chain compares addresses: without regard to
 * case. A contract address names a token only on its own chain.
 */
function knownToken(contract: string, chainId: bigint | undefined, known: readonly ChainTokens[]) {
  const wanted = contract.toLowerCase()

  return known.find((table) => table.chainId === chainId)?.tokens.find((token) => token.contractAddress.toLowerCase() === wanted)
}

/** The token contract, with the table's symbol beside it when it is a known token of its chain. */
export function tokenText(
  contract: string,
  chainId: bigint | undefined,
  known: readonly ChainTokens[] = [ETHEREUM_MAINNET_TOKENS]
): string {
  const token = knownToken(contract, chainId, known)

  return token !== undefined ? `${checksummed(contract)} (${token.symbol})` : checksummed(contract)
}

/** An amount of the token: unlimited, else in the token's unit when the token is known, else in its smallest unit. */
export function tokenAmount(
  amount: bigint,
  contract: string | undefined,
  chainId: bigint | undefined,
  bits?: number,
  known: readonly ChainTokens[] = [ETHEREUM_MAINNET_TOKENS]
): TokenAmount {
  if (isUnlimited(amount, bits)) {
    return { kind: 'unlimited' }
  }
  const token = contract !== undefined ? knownToken(contract, chainId, known) : undefined
  if (token === undefined) {
    return { kind: 'smallest', amount: amount.toString() }
  }

  return { kind: 'units', text: `${new BigNumber(amount.toString()).shiftedBy(-token.decimals).toFixed()} ${token.symbol}` }
}

/**
 * The value of a row that shows a token amount: a key for the unlimited and the smallest-unit amount, else the amount
 * with the token's symbol as data.
 */
export function tokenAmountValue(reading: TokenAmount): string | ReviewText {
  switch (reading.kind) {
    case 'unlimited':
      return { key: 'transaction-details.unlimited', params: {} }
    case 'smallest':
      return { key: 'transaction-details.token-smallest-units', params: { amount: reading.amount } }
    case 'units':
      return reading.text
  }
}

/**
 * A warning text of the review that names a token amount: the key under `prefix` that fits the amount's kind, with
 * the data the text names and the amount among them.
 */
export function tokenAmountWarning(prefix: string, reading: TokenAmount, params: Record<string, string>): ReviewText {
  switch (reading.kind) {
    case 'unlimited':
      return { key: `${prefix}.unlimited`, params }
    case 'smallest':
      return { key: `${prefix}.smallest-units`, params: { ...params, amount: reading.amount } }
    case 'units':
      return { key: `${prefix}.amount`, params: { ...params, amount: reading.text } }
  }
}

/**
 * A point in time of a signature or grant, given in Unix seconds: the date and time in UTC with the seconds beside
 * them, or the text "never" for the largest values.
 */
export function deadlineValue(seconds: bigint, bits: number = 256): string | ReviewText {
  if (isUnlimited(seconds, bits) || seconds > BigInt(Number.MAX_SAFE_INTEGER) / 1000n) {
    return { key: 'message-details.never', params: {} }
  }

  return `${new Date(Number(seconds) * 1000).toISOString().replace('.000Z', 'Z')} (${seconds.toString()})`
}
