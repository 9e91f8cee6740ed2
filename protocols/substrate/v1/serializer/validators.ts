import { newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import validate from 'validate.js'
import type { SubstrateSignedTransaction, SubstrateUnsignedTransaction } from '../types/transaction'
import { GenericSubstrateProtocol } from './GenericSubstrateProtocol'

/** A named check: resolves with its message when the value fails, with nothing when it passes. */
export type SubstrateValidationRule = (value: unknown) => Promise<string | undefined>

const REFUSAL = 'not a valid Substrate transaction'

async function decodes(
  value: unknown,
  wrap: (encoded: string) => SubstrateUnsignedTransaction | SubstrateSignedTransaction
): Promise<string | undefined> {
  if (value === undefined || value === null) {
    return REFUSAL
  }
  try {
    // Only the document's form is checked here: whether a chain would sign it is the review's and the signer's
    // question, which needs the chain (its genesis hash, its call table) that a document check does not know.
    const protocol = new GenericSubstrateProtocol()
    protocol.decodeDetails(wrap(value as string).encoded).forEach((entry) => entry.transaction.toKelvraTransactions())

    return undefined
  } catch {
    return REFUSAL
  }
}

/** The named checks of the Substrate documents: the text must read as transaction details. */
export const substrateValidators: Readonly<Record<string, SubstrateValidationRule>> = Object.freeze({
  isValidSubstrateUnsignedTransaction: (value: unknown) =>
    decodes(value, (encoded) => newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded })),
  isValidSubstrateSignedTransaction: (value: unknown) =>
    decodes(value, (encoded) => newSignedTransaction<SubstrateSignedTransaction>({ encoded }))
})

/** Enters the checks into the validation library's process-wide table, each replacing a check of its name. */
export function installSubstrateValidators(rules: Readonly<Record<string, SubstrateValidationRule>> = substrateValidators): void {
  for (const [name, rule] of Object.entries(rules)) {
    validate.validators[name] = rule
  }
}
