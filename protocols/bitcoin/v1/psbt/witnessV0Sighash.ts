import { concatBytes } from '@noble/curves/utils.js'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { DEFAULT_SEQUENCE, OutScript, SigHash, type Transaction } from '@scure/btc-signer'
import { int32LE, uint32LE, uint64LE, varSlice } from '../lib/byteFields'
import { doubleSha256 } from '../lib/hashes'

/** A transaction id in display order, as the PSBT holds it, turned to the byte order of an outpoint. */
function outpoint(txid: Uint8Array, index: number): Uint8Array {
  return concatBytes(Uint8Array.from(txid).reverse(), uint32LE(index))
}

/**
 * The digest that a version 0 witness signature of hash type ALL commits to, for each input of one transaction.
 * The hashes of all outpoints, all sequences and all outputs are the same for every input, so they are taken once
 * here instead of once per input: signing stays linear in the number of inputs.
 */
export interface WitnessV0SighashAll {
  /** The digest of the P2WPKH input at `position`, which spends `amount` satoshi to the key hash `keyHash`. */
  p2wpkh(position: number, keyHash: Uint8Array, amount: bigint): Uint8Array
}

export function witnessV0SighashAll(transaction: Transaction): WitnessV0SighashAll {
  const inputs = Array.from({ length: transaction.inputsLength }, (_, position) => {
    const { txid, index, sequence } = transaction.getInput(position)
    if (txid === undefined || index === undefined) {
      throw new InvalidValueError(Domain.BITCOIN, `Input ${position} names no outpoint.`)
    }
    return { outpoint: outpoint(txid, index), sequence: uint32LE(sequence ?? DEFAULT_SEQUENCE) }
  })
  const outputs = Array.from({ length: transaction.outputsLength }, (_, position) => {
    const { script, amount } = transaction.getOutput(position)
    if (script === undefined || amount === undefined) {
      throw new InvalidValueError(Domain.BITCOIN, `Output ${position} has no script or no amount.`)
    }
    return concatBytes(uint64LE(amount), varSlice(script))
  })

  const version = int32LE(transaction.version)
  const lockTime = uint32LE(transaction.lockTime)
  const hashPrevouts = doubleSha256(concatBytes(...inputs.map((input) => input.outpoint)))
  const hashSequence = doubleSha256(concatBytes(...inputs.map((input) => input.sequence)))
  const hashOutputs = doubleSha256(concatBytes(...outputs))
  const hashType = uint32LE(SigHash.ALL)

  return {
    p2wpkh(position, keyHash, amount) {
      const input = inputs[position]
      if (input === undefined) throw new InvalidValueError(Domain.BITCOIN, `The transaction has no input ${position}.`)
      const scriptCode = OutScript.encode({ type: 'pkh', hash: keyHash })

      return doubleSha256(
        concatBytes(
          version,
          hashPrevouts,
          hashSequence,
          input.outpoint,
          varSlice(scriptCode),
          uint64LE(amount),
          input.sequence,
          hashOutputs,
          lockTime,
          hashType
        )
      )
    }
  }
}
