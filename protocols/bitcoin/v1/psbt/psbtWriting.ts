import { concatBytes } from '@noble/curves/utils.js'
import { _RawPSBTV0, _RawPSBTV2, cleanPSBTFields, PSBTInput, PSBTInputCoder, PSBTOutput, PSBTOutputCoder } from '@scure/btc-signer/psbt.js'
import type { Transaction } from '@scure/btc-signer'
import { inputBeforeSign } from '@scure/btc-signer/transaction.js'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { modifiableAfterSigningAll, psbtAfterSigningAll } from './modifiableFlags'
import type { PsbtMaps } from './psbtRawData'

type GlobalMap = Record<string, unknown>
type InputMap = Parameters<typeof PSBTInputCoder.encode>[0]
type OutputMap = Parameters<typeof PSBTOutputCoder.encode>[0]

/**
 * Whether the transaction was read with the options that the maps below are written for: extra pairs kept, no
 * compatibility quirks. Other transactions are written by the library itself.
 */
function writableMapByMap(transaction: Transaction): boolean {
  const { unknown, proprietary, bip174jsCompat, allowMissingTxModifiable } = transaction.opts
  return unknown === 'ignore' && proprietary === 'ignore' && bip174jsCompat !== true && allowMissingTxModifiable !== true
}

/** A map without the extra-pair lists that hold no pair: the library writes no such list. */
function withoutEmptyLists<T extends object>(map: T): T {
  const out = { ...map } as Record<string, unknown>
  for (const name of ['unknown', 'proprietary']) {
    const rows = out[name] as unknown[] | undefined
    if (rows !== undefined && rows.length === 0) delete out[name]
  }
  return out as T
}

function inputMap(version: number, input: ReturnType<Transaction['getInput']>): InputMap {
  const map = withoutEmptyLists(cleanPSBTFields(version, PSBTInput, input)) as InputMap & Record<string, unknown>
  for (const name of ['partialSig', 'finalScriptSig', 'finalScriptWitness']) {
    const value = map[name] as { length: number } | undefined
    if (value !== undefined && value.length === 0) delete map[name]
  }
  return map
}

/**
 * The global map as the library writes it for a transaction read from a PSBT whose global map was `read`: a version
 * 0 PSBT carries the unsigned transaction and none of the version 2 fields, a version 2 PSBT its counts and versions.
 */
function globalMap(
  transaction: Transaction,
  read: GlobalMap,
  version: number,
  inputs: ReturnType<Transaction['getInput']>[],
  outputs: ReturnType<Transaction['getOutput']>[]
): GlobalMap {
  const global = withoutEmptyLists({ ...read })
  if (version === 0) {
    for (const name of ['fallbackLocktime', 'txVersion', 'inputCount', 'outputCount', 'version', 'txModifiable']) delete global[name]
    global.unsignedTx = {
      version: transaction.version,
      lockTime: transaction.lockTime,
      inputs: inputs.map((input) => ({ ...inputBeforeSign(input), finalScriptSig: new Uint8Array(0) })),
      outputs: outputs.map(({ script, amount }, position) => {
        if (script === undefined || amount === undefined) {
          throw new InvalidValueError(Domain.BITCOIN, `Output ${position} has no script or no amount.`)
        }
        return { script, amount }
      })
    }
    return global
  }
  delete global.unsignedTx
  return { ...global, version, txVersion: transaction.version, inputCount: inputs.length, outputCount: outputs.length }
}

/** The marker and the global map, written by the library's PSBT writer over maps that are empty (one byte each). */
function markerAndGlobal(version: number, global: GlobalMap, inputCount: number, outputCount: number): Uint8Array {
  const empty = (count: number) => Array.from({ length: count }, () => ({}))
  const written =
    version === 0
      ? _RawPSBTV0.encode({ global, inputs: empty(inputCount), outputs: [] } as unknown as Parameters<typeof _RawPSBTV0.encode>[0])
      : _RawPSBTV2.encode({ global, inputs: empty(inputCount), outputs: empty(outputCount) } as unknown as Parameters<
          typeof _RawPSBTV2.encode
        >[0])
  return written.subarray(0, written.length - inputCount - (version === 0 ? 0 : outputCount))
}

/**
 * The PSBT of a transaction read from a PSBT with global map `global`, byte for byte as the library's `toPSBT`
 * writes it after SIGHASH_ALL signatures were added (see `modifiableAfterSigningAll`). The library writes a whole
 * PSBT with one writer, which joins everything written so far once for each key-value pair: its time grows with the
 * square of the PSBT's size. Here the library's coder of each map writes that map alone and the maps are joined
 * once, so the time is linear in the number of inputs.
 */
export function writePsbtAfterSigningAll(transaction: Transaction, global: PsbtMaps['global']): Uint8Array {
  const version = (global.version as number | undefined) || transaction.opts.PSBTVersion || 0
  if (!writableMapByMap(transaction)) {
    return psbtAfterSigningAll(transaction, version)
  }
  const inputs = Array.from({ length: transaction.inputsLength }, (_, index) => transaction.getInput(index))
  const outputs = Array.from({ length: transaction.outputsLength }, (_, index) => transaction.getOutput(index))
  const globalToWrite = globalMap(transaction, global, version, inputs, outputs)
  if (version === 2) {
    const flags = modifiableAfterSigningAll(globalToWrite.txModifiable as number | undefined)
    if (flags !== undefined) globalToWrite.txModifiable = flags
  }

  return concatBytes(
    markerAndGlobal(version, globalToWrite, inputs.length, outputs.length),
    ...inputs.map((input) => PSBTInputCoder.encode(inputMap(version, input))),
    ...outputs.map((output) => PSBTOutputCoder.encode(withoutEmptyLists(cleanPSBTFields(version, PSBTOutput, output)) as OutputMap))
  )
}
