import { bs64check } from '@kelvra/rirarer-core/utils/bs64check'
import { isMainNet } from '@kelvra/serializer'
import validate from 'validate.js'
import { TRANSACTION_PREFIX } from '../utils/encoding'

/** A named rule of the validation library: a message when the value fails, nothing when it passes. */
export type AeternityValidationRule = (value: unknown) => string | undefined

/** A "tx_" text whose body is base64check (the form this package writes); the Base58Check form does not pass. */
function isValidAeternityTx(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string' && !value.startsWith(TRANSACTION_PREFIX)) return 'invalid tx format'
  if (typeof value !== 'string') return "isn't a string"
  try {
    bs64check.decode(value.replace(TRANSACTION_PREFIX, ''))

    return undefined
  } catch {
    return "isn't base64 encoded"
  }
}

/** The named rules that the Aeternity validators' constraints refer to. */
export const aeternityValidators: Readonly<Record<string, AeternityValidationRule>> = Object.freeze({
  isMainNet,
  isValidAeternityTx
})

/** Puts the rules into the validation library's process-wide table, each replacing a rule of its name. */
export function installAeternityValidators(rules: Readonly<Record<string, AeternityValidationRule>> = aeternityValidators): void {
  for (const [name, rule] of Object.entries(rules)) {
    validate.validators[name] = rule
  }
}
