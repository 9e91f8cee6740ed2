import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { hex } from '@scure/base'
import { Transaction, type TxOpts } from '@scure/btc-signer'
import { _DebugPSBT, RawPSBTV0, RawPSBTV2 } from '@scure/btc-signer/psbt.js'

const MAGIC = hex.decode('70736274ff')
/** The key of the global map's version field (PSBT_GLOBAL_VERSION), as the library's raw map view names it. */
const VERSION_KEY = 'fb'

type Decoded = ReturnType<typeof RawPSBTV0.decode> | ReturnType<typeof RawPSBTV2.decode>

// The library's own failure, put into words: each pattern is what its decoder says for one kind of fault.
const REASONS: readonly [RegExp, (match: RegExpExecArray, version: number) => string][] = [
  [/missing required field (\w+)/, (match, version) => `it lacks the field ${match[1]}, which a version ${version} PSBT must carry`],
  [/field (\w+) is not allowed/, (match, version) => `it carries the field ${match[1]}, which a version ${version} PSBT must not carry`],
  [/duplicate key|Same keys/, () => 'a key appears twice in one of its maps'],
  [/Non-empty key for (\w+)/, (match) => `its field ${match[1]} has key data where none belongs`],
  [/wrong timeLocktime/, () => 'an input requires a time lock below 500000000, which is a block height and no time'],
  [/wrong heigh\w*Locktime/, () => 'an input requires a height lock that is no block height (0, or 500000000 and above)'],
  [/missing unsignedTx/, () => 'it lacks the unsigned transaction that a version 0 PSBT must carry'],
  [/scriptSig found in unsignedTx/, () => 'an input of its unsigned transaction already carries a script'],
  [/Reader\((inputs|outputs)\/arrayLen\)/, (match) => `it does not say how many ${match[1]} it has`],
  [/Not outputs/, () => 'it has no maps for its outputs'],
  [/Unexpected end of buffer|left after unpack/, () => 'one of its values is not of the length that its format gives it'],
  [/Expected non-Schnorr key|Wrong public key|Invalid pubkey/i, () => 'one of its keys is not a public key of the length it must have']
]

function refusal(reason: string): InvalidValueError {
  return new InvalidValueError(Domain.BITCOIN, `This PSBT cannot be read: ${reason}.`)
}

function startsWithMagic(bytes: Uint8Array): boolean {
  return bytes.length >= MAGIC.length && MAGIC.every((byte, index) => bytes[index] === byte)
}

/** The version that the global map names (0 where it names none), or absent when the maps cannot be told apart. */
function statedVersion(bytes: Uint8Array): number | undefined {
  let maps: Record<string, Uint8Array>[]
  try {
    maps = _DebugPSBT.decode(bytes).items as Record<string, Uint8Array>[]
  } catch {
    return undefined
  }
  if (maps.length === 0) return undefined
  const value = maps[0][VERSION_KEY]
  if (value === undefined) return 0

  return value.length === 4 ? new DataView(value.buffer, value.byteOffset, 4).getUint32(0, true) : -1
}

/**
 * The maps of a PSBT, read by the decoder of the version it states. A PSBT that cannot be read is refused with the
 * reason in words: no marker, maps that are cut short, a version other than 0 and 2, or the field rule it breaks.
 */
export function decodePsbt(psbtHex: string): { bytes: Uint8Array; maps: Decoded } {
  let bytes: Uint8Array
  try {
    bytes = hex.decode(psbtHex)
  } catch {
    throw refusal('it is not written as hex digits, two for each byte')
  }
  if (!startsWithMagic(bytes)) {
    throw refusal('it does not begin with the PSBT marker')
  }
  const version = statedVersion(bytes)
  if (version === undefined) {
    throw refusal('its key-value maps are cut short, or a length in them is not the length that follows')
  }
  if (version !== 0 && version !== 2) {
    throw refusal(`its version ${version} is neither 0 nor 2`)
  }
  let maps: Decoded
  try {
    maps = version === 0 ? RawPSBTV0.decode(bytes) : RawPSBTV2.decode(bytes)
  } catch (error) {
    throw refusalOf(error, version)
  }
  if (hasMapsAfterItsOutputs(maps)) {
    throw refusal('more maps follow the maps of its outputs')
  }

  return { bytes, maps }
}

/**
 * Whether maps follow the last output's. The decoder lets one empty map follow in a version 0 PSBT, for writers that
 * add one to a transaction without inputs or outputs; a PSBT that has both has no such excuse, and a byte added to it
 * would otherwise be read as that map and vanish from the PSBT the answer carries.
 */
function hasMapsAfterItsOutputs(maps: Decoded): boolean {
  const global = maps.global as { unsignedTx?: { inputs: unknown[]; outputs: unknown[] }; inputCount?: number; outputCount?: number }
  const inputCount = global.unsignedTx?.inputs.length ?? global.inputCount ?? 0
  const outputCount = global.unsignedTx?.outputs.length ?? global.outputCount ?? 0

  return inputCount > 0 && outputCount > 0 && maps.outputs.length > outputCount
}

function refusalOf(error: unknown, version: number): InvalidValueError {
  const message = error instanceof Error ? error.message : ''
  for (const [pattern, reason] of REASONS) {
    const match = pattern.exec(message)
    if (match !== null) return refusal(reason(match, version))
  }

  return refusal('its fields do not follow the PSBT format')
}

/**
 * The library's transaction of a PSBT whose maps `decodePsbt` read, with those maps; what the library refuses beyond
 * them is refused too.
 */
export function psbtTransactionAndMapsOf(psbtHex: string, options: TxOpts): { transaction: Transaction; maps: Decoded } {
  const { bytes, maps } = decodePsbt(psbtHex)
  try {
    return { transaction: Transaction.fromPSBT(bytes, options), maps }
  } catch (error) {
    throw refusalOf(error, maps.global.version ?? 0)
  }
}

/** The library's transaction of a PSBT, read as `psbtTransactionAndMapsOf` reads it. */
export function psbtTransactionOf(psbtHex: string, options: TxOpts): Transaction {
  return psbtTransactionAndMapsOf(psbtHex, options).transaction
}
