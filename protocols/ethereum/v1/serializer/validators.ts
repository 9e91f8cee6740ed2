import validate from 'validate.js'
import { decodeTransaction } from '../utils/transaction'

/** A named rule of the validation library: a message when the value fails, nothing when it passes. */
export type EthereumValidationRule = (value: unknown) => string | undefined

const HEX_WITHOUT_PREFIX = /^(?:[0-9a-fA-F]{2})+$/
const HEX_WITH_OR_WITHOUT_PREFIX = /^(?:0x)?(?:[0-9a-fA-F]{2})+$/

/** A signed legacy or EIP-2718 transaction, hex with or without "0x", whose signature yields a sender. */
function isValidEthereumTransactionString(value: unknown): string | undefined {
  const refusal = 'is not a valid hex encoded Ethereum transaction'
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string' || !HEX_WITH_OR_WITHOUT_PREFIX.test(value)) return refusal
  try {
    const transaction = decodeTransaction(value)
    if (!transaction.isSigned()) return refusal
    transaction.getSenderAddress()

    return undefined
  } catch {
    return refusal
  }
}

/** An unsigned EIP-2718 transaction, hex without "0x", as a typed request carries it. */
function isValidEthereumTypedUnsignedTransaction(value: unknown): string | undefined {
  const refusal = 'is not a valid hex encoded unsigned typed Ethereum transaction'
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string' || !HEX_WITHOUT_PREFIX.test(value)) return refusal
  try {
    const transaction = decodeTransaction(value)

    return transaction.type === 0 || transaction.isSigned() ? refusal : undefined
  } catch {
    return refusal
  }
}

/** The named rules that the Ethereum validator's constraints refer to. */
export const ethereumValidators: Readonly<Record<string, EthereumValidationRule>> = Object.freeze({
  isValidEthereumTransactionString,
  isValidEthereumTypedUnsignedTransaction
})

/** Puts the rules into the validation library's process-wide registry, each replacing a rule of its name. */
export function installEthereumValidators(rules: Readonly<Record<string, EthereumValidationRule>> = ethereumValidators): void {
  for (const [name, rule] of Object.entries(rules)) {
    validate.validators[name] = rule
  }
}
