import type { Transaction } from '@scure/btc-signer'
import type { BitcoinPsbtLibrary } from './BitcoinPsbtLibrary'
import { type ReadPsbt, readPsbt } from './psbtReading'

interface KeptRead {
  lib: BitcoinPsbtLibrary
  psbt: string
  read: ReadPsbt
}

// The PSBT of one transaction object is read once: the review, the check before it and the signer of a request all
// get the same object, so they share its read. A read belongs to the object and to the very text it was made from; an
// object whose text was changed since is read again.
const reads = new WeakMap<object, KeptRead>()

/** The read of a transaction's PSBT, made on the first call for this object and kept with it. */
export function readOfTransaction(lib: BitcoinPsbtLibrary, transaction: { psbt: string }): ReadPsbt {
  const kept = reads.get(transaction)
  if (kept !== undefined && kept.lib === lib && kept.psbt === transaction.psbt) return kept.read
  const read = readPsbt(lib, transaction.psbt)
  reads.set(transaction, { lib, psbt: transaction.psbt, read })

  return read
}

/**
 * The transaction to sign: the kept read is handed over and no longer kept, since signing writes its signatures into
 * the transaction it signs. A second signing of the same object reads its PSBT again.
 */
export function takeTransactionToSign(lib: BitcoinPsbtLibrary, transaction: { psbt: string }): Transaction {
  const { transaction: psbt } = readOfTransaction(lib, transaction)
  reads.delete(transaction)

  return psbt
}
