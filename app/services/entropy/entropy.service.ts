import { sha3_256 } from '@noble/hashes/sha3.js'
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { Observable, type Subscriber, type Subscription } from 'rxjs'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { ErrorContext } from '../error-log/error-context'
import { handleErrorLocal } from '../error-log/handle-error-local'
import type { EntropySource, EntropyUpdate } from './entropy-source'
import { secureRandomBytes } from './secure-random'
import { entropyWorker, type EntropyWorker } from './workers/entropy-worker'

/** Secure random bytes drawn at the start of a collection, and again for the result. */
export const ENTROPY_SIZE = 4096

const DIGEST = /^[0-9a-f]{64}$/

interface PendingDigest {
  resolve(hash: string): void
  reject(error: Error): void
}

/**
 * Turns the updates of the entropy sources into the entropy of a new secret: 32 bytes as 64 lower-case hex digits.
 *
 * The hash worker keeps a SHA3-256 chain c for the life of the app. A collection folds in 4096 secure random bytes S
 * and then every source update u1 … un in the order the worker receives them: c0 = H(c ‖ S), ck = H(ck−1 ‖ uk). The
 * result is H(d ‖ R), with d = H(cn) the worker's digest (as its 64 hex characters) and R 4096 fresh secure random
 * bytes. The sources only add to the secure random bytes: with no update at all the result still comes from 8192 of
 * them.
 */
export class EntropyService {
  public readonly ENTROPY_SIZE = ENTROPY_SIZE

  private sources: EntropySource[] = []
  private subscriptions: Subscription[] = []
  /** Counts the stops, so that a source whose start completes after its collection was stopped is left alone. */
  private collection = 0
  private listener: Subscriber<void> | undefined
  private readonly updates: Observable<void>
  /** Digest requests in the order they were posted; the worker answers them in that order. */
  private readonly pendingDigests: PendingDigest[] = []

  constructor(
    private readonly hashWorker: EntropyWorker = entropyWorker('hash'),
    private readonly random: (length: number) => Uint8Array = secureRandomBytes,
    private readonly recordStopFailure: (error?: unknown) => void = handleErrorLocal(ErrorContext.ENTROPY_COLLECTION)
  ) {
    this.updates = new Observable<void>((subscriber) => {
      this.listener = subscriber

      return () => {
        if (this.listener === subscriber) this.listener = undefined
      }
    })
    hashWorker.onmessage = ({ data }) => this.receiveDigest(data)
    hashWorker.onerror = () => this.failPendingDigests(new Error('The entropy hash worker failed'))
  }

  public addEntropySource(source: EntropySource): void {
    this.sources.push(source)
  }

  /**
   * One event, without a value, for every source update passed to the hash worker. It has at most one listener: a new
   * subscriber takes the place of the previous one.
   */
  public getEntropyUpdateObservable(): Observable<void> {
    return this.updates
  }

  /**
   * Folds fresh secure random bytes into the chain and starts every listed source at once. Completes when every start
   * has completed or failed; a source that fails to start contributes nothing and the others go on.
   */
  public async startEntropyCollection(): Promise<void> {
    const secureRandom = this.random(ENTROPY_SIZE)
    try {
      this.hashWorker.postMessage({ call: 'init', secureRandom: Array.from(secureRandom) })
    } finally {
      secureRandom.fill(0)
    }
    const collection = this.collection
    await Promise.all(this.sources.map((source) => this.startSource(source, collection)))
  }

  /** Ends every subscription and stops every source; the next collection works with the sources added anew. */
  public async stopEntropyCollection(): Promise<void> {
    this.collection++
    for (const subscription of this.subscriptions) subscription.unsubscribe()
    this.subscriptions = []
    const sources = this.sources
    this.sources = []
    await Promise.all(
      sources.map((source) =>
        Promise.resolve()
          .then(() => source.stop())
          .catch(this.recordStopFailure)
      )
    )
  }

  /** The entropy of the new secret: 64 lower-case hex digits. */
  public async getEntropyAsHex(): Promise<string> {
    const hash = await this.requestDigest()
    const fresh = this.random(ENTROPY_SIZE)
    const input = concatBytes(utf8ToBytes(hash), fresh)
    try {
      return bytesToHex(sha3_256(input))
    } finally {
      fresh.fill(0)
      input.fill(0)
    }
  }

  private async startSource(source: EntropySource, collection: number): Promise<void> {
    try {
      await source.start()
      if (collection !== this.collection) return
      this.subscriptions.push(source.getEntropyUpdateObservable().subscribe((update) => this.forward(update)))
    } catch (error) {
      logger.warn('generator start error', error)
    }
  }

  private forward(update: EntropyUpdate): void {
    if (typeof update?.entropyHex !== 'string') return
    try {
      this.hashWorker.postMessage({ entropyHex: update.entropyHex, call: 'update' })
    } catch (error) {
      logger.warn('[EntropyService] an entropy update could not be passed to the hash worker', error)
      return
    }
    if (this.listener === undefined) {
      logger.warn('[EntropyService] an entropy update arrived before anyone listens')
    } else {
      this.listener.next()
    }
  }

  private requestDigest(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const pending = { resolve, reject }
      this.pendingDigests.push(pending)
      try {
        this.hashWorker.postMessage({ call: 'digest' })
      } catch (error) {
        this.pendingDigests.splice(this.pendingDigests.indexOf(pending), 1)
        reject(error)
      }
    })
  }

  private receiveDigest(data: unknown): void {
    const pending = this.pendingDigests.shift()
    if (pending === undefined) return
    const hash = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)['hash'] : undefined
    if (typeof hash === 'string' && DIGEST.test(hash)) {
      pending.resolve(hash)
    } else {
      pending.reject(new Error('The entropy hash worker answered without a digest'))
    }
  }

  private failPendingDigests(error: Error): void {
    for (const pending of this.pendingDigests.splice(0)) pending.reject(error)
  }
}
