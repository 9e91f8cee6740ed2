import { bitcoinValidators, createBitcoinProtocol } from '@kelvra/bitcoin'
import { installBitcoinValidators, type BitcoinValidationRule } from '@kelvra/bitcoin/family'
import { newExtendedPublicKey } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { createGroestlcoinProtocol } from '../protocol/GroestlcoinProtocol'

// The rule registry of the validation library is shared by name with the Bitcoin companion, and whichever companion
// is made last installs its set. So that neither chain's checks break the other's, the Groestlcoin rules accept the
// addresses and account keys of both chains; everything else is checked exactly as the Bitcoin rules do, with the
// same messages.

const TX_ID = /^[0-9a-fA-F]{64}$/

let addressPatterns: Promise<RegExp[]> | undefined

/** The address patterns of the two protocols' metadata, read once. */
function familyAddressPatterns(): Promise<RegExp[]> {
  addressPatterns ??= Promise.all([createGroestlcoinProtocol().getMetadata(), createBitcoinProtocol().getMetadata()]).then((metadata) =>
    metadata.map((entry) => new RegExp(entry.account?.address?.regex ?? '.*'))
  )

  return addressPatterns
}

async function isFamilyAddress(value: unknown): Promise<boolean> {
  return typeof value === 'string' && (await familyAddressPatterns()).some((pattern) => pattern.test(value))
}

function hasOwn(value: unknown, member: string): boolean {
  return typeof value === 'object' && value !== null && Object.prototype.hasOwnProperty.call(value, member)
}

async function isValidBitcoinInput(value: unknown): Promise<string | undefined> {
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
    if (!(await isFamilyAddress(input.address))) return 'not a valid bitcoin address'
  }

  return undefined
}

async function isValidBitcoinOutput(value: unknown): Promise<string | undefined> {
  if (!Array.isArray(value)) return 'not an array'
  for (const output of value) {
    if (!hasOwn(output, 'recipient')) return "doesn't have property recipient"
    if (!(await isFamilyAddress(output.recipient))) return 'invalid Bitcoin address'
    if (!hasOwn(output, 'isChange')) return "doesn't have property isChange "
    if (typeof output.isChange !== 'boolean') return 'change is not a boolean'
    if (!hasOwn(output, 'value')) return "doesn't have property value "
    if (!BigNumber.isBigNumber(output.value)) return 'value is not BigNumber'
  }

  return undefined
}

async function isValidBitcoinFromArray(value: unknown): Promise<string | undefined> {
  if (!Array.isArray(value)) return 'not an array of Bitcoin addresses'
  if (!(await isFamilyAddress(value[0]))) return 'not a valid bitcoin address'

  return undefined
}

/** An account key of either checksum: the first receiving address must derive from it. */
async function isBitcoinAccount(value: unknown): Promise<string | undefined> {
  if (value === undefined || value === null) return undefined
  try {
    const protocol = createGroestlcoinProtocol()
    const child = await protocol.deriveFromExtendedPublicKey(newExtendedPublicKey(value as string, 'encoded'), 0, 0)
    await protocol.getAddressFromPublicKey(child)

    return undefined
  } catch {
    return bitcoinValidators.isBitcoinAccount(value)
  }
}

/** The rules installed by the Groestlcoin companion, under the Bitcoin rule names. */
export const groestlcoinValidators: Readonly<Record<string, BitcoinValidationRule>> = Object.freeze({
  isValidBitcoinInput,
  isValidBitcoinOutput,
  isValidBitcoinFromArray,
  isBitcoinAccount,
  // The transaction layout is Bitcoin's.
  isValidBitcoinTxString: bitcoinValidators.isValidBitcoinTxString
})

export function installGroestlcoinValidators(): void {
  installBitcoinValidators(groestlcoinValidators)
}
