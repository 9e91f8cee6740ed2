import type { Observable } from 'rxjs'

/** One update of an entropy source: normally the SHA3-256 of one sample; the empty source sends the empty text. */
export interface EntropyUpdate {
  entropyHex: string
}

/** The interface of every entropy source: the device sources, the empty source and the touch area. */
export interface EntropySource {
  /** Begins sampling; completes when the source runs or has decided not to run (for example without permission). */
  start(): Promise<void>
  /** Ends sampling. */
  stop(): Promise<void>
  getEntropyUpdateObservable(): Observable<EntropyUpdate>
  /** 0 means nothing yet, 100 that the source's share is full; it may exceed 100. */
  getCollectedEntropyPercentage(): number
}
