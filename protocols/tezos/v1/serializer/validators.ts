import validate from 'validate.js'

import { createTezosProtocol } from '../protocol/TezosProtocol'

/** A named asynchronous rule of the validation library: a message when the value fails, nothing when it passes. */
export type TezosValidationRule = (value: unknown) => Promise<string | undefined>

const REFUSAL = 'not a valid Tezos transaction'
const SIGNATURE_HEX_LENGTH = 128

/**
 * Whether a forged group (signed or not) reads into details. The request does not say yet which account signs, so
 * the sender is not checked here: the review and the signer check it against the signing key.
 */
async function readsAsTezosTransaction(value: unknown, type: 'unsigned' | 'signed'): Promise<string | undefined> {
  if (value === undefined || value === null || typeof value !== 'string') return REFUSAL
  try {
    const protocol = createTezosProtocol()
    const group = await protocol.unforgeOperation(value, type)
    const unsigned = type === 'signed' ? value.slice(0, value.length - SIGNATURE_HEX_LENGTH) : value
    if ((await protocol.forgeOperation(group)) !== unsigned.toLowerCase()) return REFUSAL
    await protocol.getDetailsFromWrappedOperation(group)

    return undefined
  } catch {
    return REFUSAL
  }
}

/** The named checks that the Tezos constraint sets refer to. */
export const tezosValidators: Readonly<Record<string, TezosValidationRule>> = Object.freeze({
  isValidTezosUnsignedTransaction: (value: unknown) => readsAsTezosTransaction(value, 'unsigned'),
  isValidTezosSignedTransaction: (value: unknown) => readsAsTezosTransaction(value, 'signed')
})

/** Puts the checks into the validation library's process-wide table, each replacing a check of its name. */
export function installTezosValidators(rules: Readonly<Record<string, TezosValidationRule>> = tezosValidators): void {
  for (const [name, rule] of Object.entries(rules)) {
    validate.validators[name] = rule
  }
}
