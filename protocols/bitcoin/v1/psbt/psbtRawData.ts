import { bytesToHex } from '@noble/hashes/utils.js'
import type { Transaction } from '@scure/btc-signer'
import { eachRecursive } from '../utils/common'
import type { ExtraPairsMap } from './extraPairs'

/** The three kinds of map of a PSBT as they were read, before the library merged them into its inputs and outputs. */
export interface PsbtMaps {
  global: ExtraPairsMap & Record<string, unknown>
  inputs: Record<string, unknown>[]
  outputs: Record<string, unknown>[]
}

/** The raw data of a PSBT for the review screen, which shows it as text and copies it. */
export interface PsbtRawData {
  inputTx: { hash: string; index: number; sequence: number }[]
  outputTx: { script: string; value: number | string; address: string | undefined }[]
  inputData: unknown[]
  outputData: unknown[]
  PSBTVersion: number
  PSBTLocktime: number
  PSBTGlobalMap: unknown
  rawPSBT: string
}

/** Satoshi values come as big integers, which a JSON text cannot hold: small ones become numbers, others decimal text. */
function displayValue(value: bigint): number | string {
  return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(value) : value.toString()
}

/** A deep copy in which big integers are displayable; byte strings are copied and then written as hex. */
function copyForDisplay(value: unknown): unknown {
  if (typeof value === 'bigint') return displayValue(value)
  if (value instanceof Uint8Array) return Uint8Array.from(value)
  if (Array.isArray(value)) return value.map(copyForDisplay)
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, copyForDisplay(member)]))
  }

  return value
}

export function psbtRawData(
  transaction: Transaction,
  maps: PsbtMaps,
  rawPSBT: string,
  outputAddresses: (string | undefined)[]
): PsbtRawData {
  const copy = eachRecursive(
    copyForDisplay({
      global: maps.global,
      inputs: maps.inputs.slice(0, transaction.inputsLength),
      outputs: maps.outputs.slice(0, transaction.outputsLength)
    })
  ) as { global: unknown; inputs: unknown[]; outputs: unknown[] }

  const inputTx = Array.from({ length: transaction.inputsLength }, (_, index) => {
    const input = transaction.getInput(index)
    // The library keeps the previous transaction's id in display order; the serialized transaction has it reversed.
    const hash = input.txid === undefined ? '' : bytesToHex(Uint8Array.from(input.txid).reverse())
    return { hash, index: input.index ?? 0, sequence: input.sequence ?? 0xffffffff }
  })
  const outputTx = Array.from({ length: transaction.outputsLength }, (_, index) => {
    const output = transaction.getOutput(index)
    return {
      script: output.script === undefined ? '' : bytesToHex(output.script),
      value: displayValue(output.amount ?? BigInt(0)),
      address: outputAddresses[index]
    }
  })

  return {
    inputTx,
    outputTx,
    inputData: copy.inputs,
    outputData: copy.outputs,
    PSBTVersion: transaction.version,
    PSBTLocktime: transaction.lockTime,
    PSBTGlobalMap: copy.global,
    rawPSBT
  }
}
