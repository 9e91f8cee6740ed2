import type { BitcoinPsbtLibrary } from './BitcoinPsbtLibrary'
import { type ReadPsbt, readPsbt } from './psbtReading'

interface KeptRead {
  lib: BitcoinPsbtLibrary
  psbt: string
  read: ReadPsbt
  /** Handed to a signer, which writes into it: no one reads it any more. */
  taken: boolean
}

// A request's PSBT is read once: the reader that finds the signing account reads its text, and the review, the check
// before it and the signer all get one transaction object, which keeps the read of that text. A read belongs to the
// very text it was made from; an object whose text was changed since is read again.
const reads = new WeakMap<object, KeptRead>()
let lastRead: KeptRead | undefined

function usable(kept: KeptRead | undefined, lib: BitcoinPsbtLibrary, psbt: string): KeptRead | undefined {
  return kept !== undefined && !kept.taken && kept.lib === lib && kept.psbt === psbt ? kept : undefined
}

function keptReadOfText(lib: BitcoinPsbtLibrary, psbt: string): KeptRead {
  const kept = usable(lastRead, lib, psbt) ?? { lib, psbt, read: readPsbt(lib, psbt), taken: false }
  lastRead = kept

  return kept
}

function keptReadOf(lib: BitcoinPsbtLibrary, transaction: { psbt: string }): KeptRead {
  const kept = usable(reads.get(transaction), lib, transaction.psbt) ?? keptReadOfText(lib, transaction.psbt)
  reads.set(transaction, kept)

  return kept
}

/** The read of a PSBT text, shared with the next reader of the same text. Read only: nothing may change it. */
export function readOfText(lib: BitcoinPsbtLibrary, psbt: string): ReadPsbt {
  return keptReadOfText(lib, psbt).read
}

/** The read of a transaction's PSBT, made on the first call for this object (or its text) and kept with it. */
export function readOfTransaction(lib: BitcoinPsbtLibrary, transaction: { psbt: string }): ReadPsbt {
  return keptReadOf(lib, transaction).read
}

/**
 * The read to sign: it is handed over and kept no more, by this object or any other reader, since signing writes its
 * signatures into the transaction it signs. A second signing reads the PSBT again.
 */
export function takeReadToSign(lib: BitcoinPsbtLibrary, transaction: { psbt: string }): ReadPsbt {
  const kept = keptReadOf(lib, transaction)
  kept.taken = true

  return kept.read
}
