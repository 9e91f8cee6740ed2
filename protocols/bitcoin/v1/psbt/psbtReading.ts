import type { Transaction } from '@scure/btc-signer'
import type { BitcoinPsbtLibrary } from './BitcoinPsbtLibrary'
import type { PsbtMaps } from './psbtRawData'

/** A PSBT as the review reads it: the library's transaction and the maps as written, its inputs and outputs. */
export interface ReadPsbt {
  transaction: Transaction
  maps: PsbtMaps
  inputs: ReturnType<Transaction['getInput']>[]
  outputs: ReturnType<Transaction['getOutput']>[]
  outputValues: bigint[]
  /** The main-network address each output pays, where its script has one. */
  addresses: (string | undefined)[]
}

export function readPsbt(lib: BitcoinPsbtLibrary, psbtHex: string): ReadPsbt {
  const { transaction, maps } = lib.Psbt.read(psbtHex)
  const inputs = Array.from({ length: transaction.inputsLength }, (_, index) => transaction.getInput(index))
  const outputs = Array.from({ length: transaction.outputsLength }, (_, index) => transaction.getOutput(index))
  const outputValues = outputs.map((output) => output.amount ?? BigInt(0))
  const addresses = outputs.map((output) =>
    output.script === undefined ? undefined : lib.addressFromOutputScript(output.script, lib.networks.bitcoin)
  )

  return { transaction, maps, inputs, outputs, outputValues, addresses }
}
