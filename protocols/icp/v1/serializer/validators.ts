import { installIsMainNetRule, isMainNet } from '@kelvra/serializer'
import validate from 'validate.js'
import { isICPActionType } from '../neuron/actionTypes'

const EVEN_HEX = /^(?:[0-9a-fA-F]{2})*$/
const ACCOUNT_IDENTIFIER = /^[a-f0-9]{64}$/
const ICRC1_ACCOUNT = /^[a-z2-7-]+(\.[a-f0-9]+)?$/

/** An encoded transaction text: even-length hex (the empty text included), or a list of well-formed actions. */
function isValidICPTx(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return EVEN_HEX.test(value) ? undefined : 'is not a valid ICP transaction'
  if (Array.isArray(value)) {
    const valid = value.every(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        isICPActionType((entry as { actionType?: unknown }).actionType) &&
        typeof (entry as { encoded?: unknown }).encoded === 'string' &&
        EVEN_HEX.test((entry as { encoded: string }).encoded)
    )

    return valid ? undefined : 'is not a valid ICP transaction'
  }

  return 'is not a valid ICP transaction'
}

/** A ledger account identifier (64 lower-case hex digits) or an ICRC-1 account text. */
function isValidICPAccount(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined

  return typeof value === 'string' && (ACCOUNT_IDENTIFIER.test(value) || ICRC1_ACCOUNT.test(value))
    ? undefined
    : 'is not a valid ICP account'
}

export const icpValidators = { isMainNet, isValidICPTx, isValidICPAccount }

/** Copies the package's rules into the validation library's process-wide table (same names: replaced). */
export function installICPValidators(): void {
  installIsMainNetRule()
  validate.validators.isValidICPTx = isValidICPTx
  validate.validators.isValidICPAccount = isValidICPAccount
}
