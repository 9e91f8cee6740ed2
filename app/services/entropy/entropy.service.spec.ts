/*
 * Drives the entropy service with hand-operated sources and predictable random bytes, then
 * rebuilds the expected secret outside the service. Updates pushed into a fake source pass through
 * the service to the worker's chain, and the recorded random draws let a test recompute that chain
 * afterwards. A recording logger captures the warnings. The last group replaces the worker with a
 * plain object whose handlers are called directly, so that failures can be produced on demand.
 */
import { createHash } from 'node:crypto'
import { Subject, type Observable } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { ErrorContext } from '../error-log/error-context'
import { handleErrorLocal } from '../error-log/handle-error-local'
import { LocalErrorLogger } from '../error-log/local-error-logger'
import type { EntropySource, EntropyUpdate } from './entropy-source'
import type { EntropyWorker } from './workers/entropy-worker'
import { ENTROPY_SIZE, EntropyService } from './entropy.service'
import { HASH_WORKER_BUNDLE } from './workers/testing/bundles'
import { startNodeEntropyWorker, type NodeEntropyWorker } from './workers/testing/node-entropy-worker'

// The service over the shipped hash worker, running in a worker thread; Node's SHA3-256 is the oracle.
const H = (...parts: (string | Uint8Array)[]): string => {
  const hash = createHash('sha3-256')
  // Strings enter as ASCII text, so in a nested call such as H(H(S), u) the inner digest counts as
  // its 64 hex characters, which is how the worker chains.
  for (const part of parts) hash.update(typeof part === 'string' ? Buffer.from(part, 'ascii') : part)
  return hash.digest('hex')
}

/** A secure random source that hands out distinct known bytes and remembers them (the service wipes its copies). */
function knownRandom() {
  const drawn: Uint8Array[] = []
  const random = (length: number) => {
    const seed = drawn.length + 1
    // The seed makes the draws differ: the first starts 101, 132 and the second 202, 233, so
    // swapped draws would change the expected hash. The copy for drawn has to be taken before the
    // service fills the returned array with zeros.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + seed * 101) % 256)
    drawn.push(bytes.slice())
    return bytes
  }
  return { random, drawn }
}

/**
 * The Subject delivers synchronously and only to current subscribers, so the service has handled
 * an update when next() returns. The counters rise even when the configured result rejects; tests
 * replace startResult or stopResult to make a call fail or stay pending.
 */
class FakeSource implements EntropySource {
  public readonly updates = new Subject<EntropyUpdate>()
  public starts = 0
  public stops = 0
  public subscriptions = 0
  public startResult: () => Promise<void> = async () => undefined
  public stopResult: () => Promise<void> = async () => undefined

  public start(): Promise<void> {
    this.starts++
    return this.startResult()
  }

  public stop(): Promise<void> {
    this.stops++
    return this.stopResult()
  }

  public getEntropyUpdateObservable(): Observable<EntropyUpdate> {
    this.subscriptions++
    return this.updates
  }

  public getCollectedEntropyPercentage(): number {
    return 0
  }
}

let worker: NodeEntropyWorker
let recorded: ReturnType<typeof installRecordingLogger>

beforeEach(() => {
  // The chain lasts as long as its worker; a shared one would carry the digest of an earlier test
  // into the first hash and break the expected values, which start from an empty chain.
  worker = startNodeEntropyWorker(HASH_WORKER_BUNDLE())
  recorded = installRecordingLogger()
})

afterEach(async () => {
  recorded.restore()
  await worker.terminate()
})

const isEntropyHex = (text: string) => /^[0-9a-f]{64}$/.test(text)

describe('EntropyService', () => {
  it('gives H(H(H(S)) ‖ R) for a first collection without updates: 8192 secure random bytes and no source', async () => {
    const { random, drawn } = knownRandom()
    const service = new EntropyService(worker, random)

    await service.startEntropyCollection()
    const entropy = await service.getEntropyAsHex()

    expect(drawn.map((bytes) => bytes.length)).toStrictEqual([ENTROPY_SIZE, ENTROPY_SIZE])
    const [S, R] = drawn
    // the digest enters the final hash as its 64 ASCII characters, not as 32 bytes
    expect(entropy).toBe(H(H(H(S)), R))
    expect(entropy).not.toBe(H(Buffer.from(H(H(S)), 'hex'), R))
    expect(isEntropyHex(entropy)).toBe(true)
  })

  it('chains every update of every source in the order they arrive, the empty update of the motion stand-in included', async () => {
    const { random, drawn } = knownRandom()
    const service = new EntropyService(worker, random)
    const camera = new FakeSource()
    const motion = new FakeSource()
    service.addEntropySource(camera)
    service.addEntropySource(motion)
    const events = vi.fn()

    await service.startEntropyCollection()
    service.getEntropyUpdateObservable().subscribe(events)
    const u1 = H('frame 1')
    const u2 = H('frame 2')
    camera.updates.next({ entropyHex: u1 })
    // An empty text is still a string, so it is forwarded, counted as an event and hashed: the
    // chain moves from c to H(c).
    motion.updates.next({ entropyHex: '' })
    camera.updates.next({ entropyHex: u2 })
    const entropy = await service.getEntropyAsHex()

    const [S, R] = drawn
    const chain = H(H(H(H(S), u1), ''), u2)
    expect(entropy).toBe(H(H(chain), R))
    expect(events).toHaveBeenCalledTimes(3)
  })

  it('continues the chain across results and collections; two results in a row differ', async () => {
    const { random, drawn } = knownRandom()
    const service = new EntropyService(worker, random)
    const source = new FakeSource()
    service.addEntropySource(source)

    await service.startEntropyCollection()
    source.updates.next({ entropyHex: H('sample') })
    // Both requests are posted before an answer arrives; the service pairs answers with callers in
    // posting order, so first gets d1 and second gets d2.
    const [first, second] = await Promise.all([service.getEntropyAsHex(), service.getEntropyAsHex()])
    await service.stopEntropyCollection()
    // Stopping emptied the source list, so without this line the second collection would run with
    // no source and starts would stay at 1.
    service.addEntropySource(source)
    await service.startEntropyCollection()
    const third = await service.getEntropyAsHex()

    // Order of the draws: one at the first start, one for each of the two results, one at the
    // second start, one for the last result.
    const [S1, R1, R2, S2, R3] = drawn
    const d1 = H(H(H(S1), H('sample')))
    // A digest becomes the new chain value: d2 hashes d1 with nothing in between, and the next
    // collection folds S2 onto d2.
    const d2 = H(d1)
    const d3 = H(H(d2, S2))
    expect([first, second, third]).toStrictEqual([H(d1, R1), H(d2, R2), H(d3, R3)])
    expect(new Set([first, second, third]).size).toBe(3)
    expect(source.starts).toBe(2)
  })

  it('goes on without a source that fails to start, and starts, subscribes and stops a source listed twice twice', async () => {
    const { random, drawn } = knownRandom()
    const service = new EntropyService(worker, random)
    const broken = new FakeSource()
    broken.startResult = async () => {
      throw new Error('no camera')
    }
    const twice = new FakeSource()
    service.addEntropySource(broken)
    service.addEntropySource(twice)
    service.addEntropySource(twice)

    await service.startEntropyCollection()
    // One emission reaches both subscriptions; nobody listens to the service here, so each forward
    // also logs the early warning.
    twice.updates.next({ entropyHex: 'u' })
    const entropy = await service.getEntropyAsHex()
    await service.stopEntropyCollection()

    const early = ['[EntropyService] an entropy update arrived before anyone listens']
    expect(recorded.calls('warn')).toStrictEqual([
      ['generator start error', expect.objectContaining({ message: 'no camera' })],
      early,
      early
    ])
    expect(broken.subscriptions).toBe(0)
    expect([twice.starts, twice.subscriptions, twice.stops]).toStrictEqual([2, 2, 2])
    // both subscriptions pass the one update on
    const [S, R] = drawn
    const chain = H(H(H(S), 'u'), 'u')
    expect(entropy).toBe(H(H(chain), R))
  })

  it('records a failing stop under "entropy_collection", stops the others and empties its lists', async () => {
    const stored = new Map<string, string>()
    const logger = new LocalErrorLogger(
      () => ({ getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => void stored.set(key, value) }),
      () => 1
    )
    const service = new EntropyService(worker, knownRandom().random, handleErrorLocal(ErrorContext.ENTROPY_COLLECTION, logger))
    const failing = new FakeSource()
    // Rejects without a reason, so the recorder receives undefined and the expected entry holds
    // null in its three middle fields.
    failing.stopResult = () => Promise.reject()
    const other = new FakeSource()
    service.addEntropySource(failing)
    service.addEntropySource(other)
    await service.startEntropyCollection()

    // Each stop has its own catch, so one rejection neither fails the whole call nor keeps the
    // other source from being stopped.
    await expect(service.stopEntropyCollection()).resolves.toBeUndefined()

    expect(logger.getErrorHistory()).toStrictEqual([['entropy_collection', null, null, null, 1]])
    expect(other.stops).toBe(1)
    // unsubscribed: later updates no longer reach the chain
    const events = vi.fn()
    service.getEntropyUpdateObservable().subscribe(events)
    other.updates.next({ entropyHex: 'late' })
    expect(events).not.toHaveBeenCalled()
    // emptied: the next stop touches nothing
    await service.stopEntropyCollection()
    expect([failing.stops, other.stops]).toStrictEqual([1, 1])
  })

  it('tells only its latest listener, and hashes updates that arrive before anyone listens all the same', async () => {
    const { random, drawn } = knownRandom()
    const service = new EntropyService(worker, random)
    const source = new FakeSource()
    service.addEntropySource(source)
    await service.startEntropyCollection()

    source.updates.next({ entropyHex: 'early' })
    const first = vi.fn()
    const second = vi.fn()
    service.getEntropyUpdateObservable().subscribe(first)
    // The second subscription takes the single listener slot; the first stays open but receives
    // nothing more.
    service.getEntropyUpdateObservable().subscribe(second)
    source.updates.next({ entropyHex: 'late' })
    const entropy = await service.getEntropyAsHex()

    expect(recorded.lines('warn')).toStrictEqual(['[EntropyService] an entropy update arrived before anyone listens'])
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    const [S, R] = drawn
    const chain = H(H(H(S), 'early'), 'late')
    expect(entropy).toBe(H(H(chain), R))
  })

  it('leaves a source alone whose start completes only after the collection was stopped', async () => {
    const service = new EntropyService(worker, knownRandom().random)
    const slow = new FakeSource()
    // Filled in when the service calls start(), which happens synchronously inside
    // startEntropyCollection, so it is set before the test calls it.
    let started!: () => void
    slow.startResult = () => new Promise<void>((resolve) => (started = resolve))
    service.addEntropySource(slow)

    // Not awaited, since it completes only after started(). The stop raises the service's count
    // from 0 to 1, while the pending start still holds 0, so it returns before subscribing.
    const collection = service.startEntropyCollection()
    await service.stopEntropyCollection()
    started()
    await collection

    expect(slow.stops).toBe(1)
    expect(slow.subscriptions).toBe(0)
  })
})

describe('EntropyService with a failing hash worker', () => {
  it('fails a pending result instead of waiting for ever, and refuses an answer that is no digest', async () => {
    // Never answers by itself; the service's constructor installs both handlers, which the test
    // then calls in place of a worker.
    const fake: EntropyWorker = { onmessage: null, onerror: null, postMessage: () => undefined }
    const service = new EntropyService(fake, knownRandom().random)

    // The call runs up to its digest request before returning, so the request is already queued
    // when the answer below comes in.
    const refused = service.getEntropyAsHex()
    fake.onmessage?.({ data: { hash: 'not a digest' } })
    await expect(refused).rejects.toThrow('The entropy hash worker answered without a digest')

    const pending = service.getEntropyAsHex()
    fake.onerror?.(new Event('error'))
    await expect(pending).rejects.toThrow('The entropy hash worker failed')
  })
})
