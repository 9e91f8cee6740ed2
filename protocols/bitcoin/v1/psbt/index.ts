// Entry for reading a PSBT outside the protocol (the request reader finds the signing account by the keys it names):
// the library the protocol reads with, and the read the review of the same text takes over.
export { bitcoinPsbtLibrary } from './BitcoinPsbtLibrary'
export type { BitcoinPsbtLibrary } from './BitcoinPsbtLibrary'
export { readOfText } from './transactionReads'
export { assertPsbtSignableBy } from './accountCheck'
