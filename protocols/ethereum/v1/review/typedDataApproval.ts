import { declaresDomainChainId } from '../crypto/ethereumMessage'
import {
  checksummed,
  deadlineValue,
  tokenAmount,
  tokenAmountValue,
  tokenAmountWarning,
  tokenText,
  type ReviewText,
  type TokenAmount
} from './allowance'

/**
 * A labelled row of the typed-data review: the label a text of the chosen language, the value data shown as it
 * stands (addresses, amounts with their symbol, dates) or such a text.
 */
export interface TypedDataRow {
  label: ReviewText
  value: string | ReviewText
}

/** What the review shows of typed data beside its text: labelled rows and warnings, in the chosen language. */
export interface TypedDataReview {
  rows: TypedDataRow[]
  warnings: ReviewText[]
}

// Permit2 amounts are uint160 and its expirations uint48.
const PERMIT2_AMOUNT_BITS = 160
const PERMIT2_EXPIRATION_BITS = 48

/** The warning that the domain declares no chain id: the signature is valid on every chain. */
export const ANY_CHAIN_WARNING: ReviewText = { key: 'message-warning.any-chain', params: {} }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An integer of typed data as JSON gives it: a number, or decimal or "0x" hex text; nothing for anything else. */
function integer(value: unknown): bigint | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) {
    return BigInt(value)
  }
  if (typeof value === 'string' && /^(0x[0-9a-fA-F]+|[0-9]+)$/.test(value)) {
    return BigInt(value)
  }

  return undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? checksummed(value) : (JSON.stringify(value) ?? String(value))
}

function declaredChainId(data: Record<string, unknown>): bigint | undefined {
  return declaresDomainChainId(data) && isRecord(data.domain) ? integer(data.domain.chainId) : undefined
}

const reviewText = (key: string): ReviewText => ({ key, params: {} })

/** The label of the row of one of several grants: the key's numbered form with the grant's number. */
const numberedText = (key: string, index: number, count: number): ReviewText =>
  count > 1 ? { key: `${key}_numbered`, params: { number: String(index + 1) } } : reviewText(key)

interface Grant {
  token: unknown
  amount: unknown
  amountBits?: number
  expiration?: { label: string; value: unknown; bits?: number }
}

/** Rows and warnings of grants to one spender; the rows of several grants are numbered. */
function grantsReview(spender: unknown, grants: Grant[], chainId: bigint | undefined, amountLabel: string): TypedDataReview {
  const rows: TypedDataRow[] = [{ label: reviewText('message-details.spender'), value: text(spender) }]
  const warnings: ReviewText[] = []
  grants.forEach((grant, index) => {
    const contract = typeof grant.token === 'string' ? grant.token : undefined
    const token = contract !== undefined ? tokenText(contract, chainId) : text(grant.token)
    const value = integer(grant.amount)
    // an amount that is no integer is shown as the data holds it
    const amount: TokenAmount =
      value !== undefined ? tokenAmount(value, contract, chainId, grant.amountBits) : { kind: 'units', text: text(grant.amount) }
    rows.push(
      { label: numberedText('message-details.token', index, grants.length), value: token },
      { label: numberedText(amountLabel, index, grants.length), value: tokenAmountValue(amount) }
    )
    if (grant.expiration !== undefined) {
      const seconds = integer(grant.expiration.value)
      rows.push({
        label: numberedText(grant.expiration.label, index, grants.length),
        value: seconds !== undefined ? deadlineValue(seconds, grant.expiration.bits) : text(grant.expiration.value)
      })
    }
    warnings.push(tokenAmountWarning('transaction-warning.token-allowance.grant', amount, { spender: text(spender), token }))
  })

  return { rows, warnings }
}

function deadlineRow(value: unknown): TypedDataRow {
  const seconds = integer(value)

  return { label: reviewText('message-details.signature-valid-until'), value: seconds !== undefined ? deadlineValue(seconds) : text(value) }
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** EIP-2612 `Permit` (value and deadline), and the older DAI form (allowed and expiry). */
function permit(data: Record<string, unknown>, message: Record<string, unknown>, chainId: bigint | undefined): TypedDataReview {
  const contract = isRecord(data.domain) ? data.domain.verifyingContract : undefined
  const isDaiForm = 'allowed' in message
  const amount = isDaiForm ? (message.allowed === true ? (2n ** 256n - 1n).toString() : '0') : message.value
  const review = grantsReview(message.spender, [{ token: contract, amount }], chainId, 'message-details.allowance')

  return { ...review, rows: [...review.rows, deadlineRow(isDaiForm ? message.expiry : message.deadline)] }
}

/** Uniswap Permit2: allowances (`PermitSingle`, `PermitBatch`) and one-time transfers (`Permit…TransferFrom`). */
function permit2(primaryType: string, message: Record<string, unknown>, chainId: bigint | undefined): TypedDataReview | undefined {
  if (primaryType === 'PermitSingle' || primaryType === 'PermitBatch') {
    const details = primaryType === 'PermitSingle' ? list([message.details]) : list(message.details)
    const grants = details.map((detail) => ({
      token: detail.token,
      amount: detail.amount,
      amountBits: PERMIT2_AMOUNT_BITS,
      expiration: { label: 'message-details.allowance-expires', value: detail.expiration, bits: PERMIT2_EXPIRATION_BITS }
    }))
    const review = grantsReview(message.spender, grants, chainId, 'message-details.allowance')

    return { ...review, rows: [...review.rows, deadlineRow(message.sigDeadline)] }
  }
  if (/^Permit(Batch)?(Witness)?TransferFrom$/.test(primaryType)) {
    const permitted = Array.isArray(message.permitted) ? list(message.permitted) : list([message.permitted])
    const grants = permitted.map((entry) => ({ token: entry.token, amount: entry.amount }))
    const review = grantsReview(message.spender, grants, chainId, 'message-details.amount')

    return { ...review, rows: [...review.rows, deadlineRow(message.deadline)] }
  }

  return undefined
}

/**
 * What the review shows beside the text of EIP-712 data: for a token permit (EIP-2612 `Permit`, Permit2's allowance
 * and transfer permits) the spender, token, allowance or amount and the deadlines, with a warning per grant; for
 * data whose domain type declares no chain id, the warning that the signature is valid on every chain.
 */
export function reviewTypedData(data: unknown): TypedDataReview {
  if (!isRecord(data)) {
    return { rows: [], warnings: [] }
  }
  const chainId = declaredChainId(data)
  const chainWarnings = 'types' in data && !declaresDomainChainId(data) ? [ANY_CHAIN_WARNING] : []
  const message = isRecord(data.message) ? data.message : undefined
  const primaryType = typeof data.primaryType === 'string' ? data.primaryType : ''
  const grants =
    message === undefined
      ? undefined
      : primaryType === 'Permit' && 'spender' in message
        ? permit(data, message, chainId)
        : permit2(primaryType, message, chainId)
  if (grants === undefined) {
    return { rows: [], warnings: chainWarnings }
  }

  const kind: TypedDataRow = {
    label: reviewText('message-details.signature-kind'),
    value: { key: 'message-details.token-permit', params: { type: primaryType } }
  }

  return { rows: [kind, ...grants.rows], warnings: [...grants.warnings, ...chainWarnings] }
}
