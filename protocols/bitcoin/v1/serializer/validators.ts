/*
 * Defines the named rules for Bitcoin payloads and installs them in validate.js, where constraints
 * refer to them by name. Each rule is asynchronous and resolves to a message for the first fault
 * it meets, or to undefined when the value passes. Addresses and accounts are judged by the "btc"
 * protocol itself, created anew for each check, and raw transactions by the transaction library's
 * parser. Installation has to come before the first validation that names a rule.
 */
import { newExtendedPublicKey } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import validate from 'validate.js'
import { bitcoinLegacyLibrary } from '../lib'
import { createBitcoinProtocol } from '../protocol/BitcoinProtocol'

/** A named rule of the validation library: a message when the value fails, nothing when it passes. */
export type BitcoinValidationRule = (value: unknown) => Promise<string | undefined>

/**
 * Anchored at both ends, so the whole text must be 64 hex digits, the length of a 32-byte hash;
 * upper and lower case both pass.
 */
const TX_ID = /^[0-9a-fA-F]{64}$/

/**
 * Tests presence, not content: a member set to undefined counts as present and is left to the type
 * test that follows. Null and primitives have no members here, so they get a message instead of
 * causing a TypeError.
 */
function hasOwn(value: unknown, member: string): boolean {
  return typeof value === 'object' && value !== null && Object.prototype.hasOwnProperty.call(value, member)
}

/** The address pattern of the "btc" protocol, read from a new protocol's metadata as the rules run. */
async function addressPattern(): Promise<RegExp> {
  const metadata = await createBitcoinProtocol().getMetadata()

  // Without a pattern in the metadata every address text passes. The expression has no global
  // flag, so test keeps no position between calls.
  return new RegExp(metadata.account?.address?.regex ?? '.*')
}

async function isValidBitcoinInput(value: unknown): Promise<string | undefined> {
  // An empty list passes, since the loop does not run; refusing it is up to the constraint that
  // uses the rule.
  if (!Array.isArray(value)) return 'not an array'
  for (const input of value) {
    if (!hasOwn(input, 'txId')) return "doesn't have property txId "
    if (typeof input.txId !== 'string' || !TX_ID.test(input.txId)) return 'not a valid txId'
    if (!hasOwn(input, 'value')) return "doesn't have property value "
    if (!BigNumber.isBigNumber(input.value)) return 'value not a valid BigNumber'
    if (!hasOwn(input, 'vout')) return "doesn't have property vout"
    if (typeof input.vout !== 'number') return 'vout is not a number'
    if (input.vout < 0) return 'vout is not a positive value'
    if (!hasOwn(input, 'address')) return "doesn't have property address "
    // The type is tested first because RegExp.test would turn any other value into text. It also
    // spares the metadata lookup for such values.
    if (typeof input.address !== 'string' || !(await addressPattern()).test(input.address)) return 'not a valid bitcoin address'
  }

  return undefined
}

async function isValidBitcoinOutput(value: unknown): Promise<string | undefined> {
  if (!Array.isArray(value)) return 'not an array'
  for (const output of value) {
    if (!hasOwn(output, 'recipient')) return "doesn't have property recipient"
    if (typeof output.recipient !== 'string' || !(await addressPattern()).test(output.recipient)) return 'invalid Bitcoin address'
    if (!hasOwn(output, 'isChange')) return "doesn't have property isChange "
    if (typeof output.isChange !== 'boolean') return 'change is not a boolean'
    if (!hasOwn(output, 'value')) return "doesn't have property value "
    if (!BigNumber.isBigNumber(output.value)) return 'value is not BigNumber'
  }

  return undefined
}

async function isValidBitcoinFromArray(value: unknown): Promise<string | undefined> {
  if (!Array.isArray(value)) return 'not an array of Bitcoin addresses'
  // In an empty list the first entry is undefined, so it gets the address message rather than
  // passing.
  if (typeof value[0] !== 'string' || !(await addressPattern()).test(value[0])) return 'not a valid bitcoin address'

  return undefined
}

async function isBitcoinAccount(value: unknown): Promise<string | undefined> {
  if (value === undefined || value === null) return undefined
  try {
    const protocol = createBitcoinProtocol()
    // The key is tested by use: deriving the child at 0/0 and making its address must both
    // succeed, and a throw from either becomes the message. "xpub123" fails this way.
    const child = await protocol.deriveFromExtendedPublicKey(newExtendedPublicKey(value as string, 'encoded'), 0, 0)
    await protocol.getAddressFromPublicKey(child)

    return undefined
  } catch {
    return 'not a valid Bitcoin account'
  }
}

async function isValidBitcoinTxString(value: unknown): Promise<string | undefined> {
  if (value === undefined || value === null) return undefined
  try {
    // The parsed transaction is discarded; what counts is whether fromHex throws, as it does for
    // "abcd".
    bitcoinLegacyLibrary.Transaction.fromHex(value as string)

    return undefined
  } catch {
    return 'is not a valid hex encoded Bitcoin transaction'
  }
}

/** The named rules that the Bitcoin validators' constraints refer to. */
export const bitcoinValidators: Readonly<Record<string, BitcoinValidationRule>> = Object.freeze({
  isValidBitcoinInput,
  isValidBitcoinOutput,
  isValidBitcoinFromArray,
  isBitcoinAccount,
  isValidBitcoinTxString
})

/** Puts the rules into the validation library's process-wide registry, each replacing a rule of its name. */
export function installBitcoinValidators(rules: Readonly<Record<string, BitcoinValidationRule>> = bitcoinValidators): void {
  for (const [name, rule] of Object.entries(rules)) {
    validate.validators[name] = rule
  }
}
