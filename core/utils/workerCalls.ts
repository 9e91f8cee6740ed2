import { logger } from './logger'

/** One call posted to a worker, and its answer: the value, or the failure as a record that crosses the boundary. */
export interface WorkerCall<Q> {
  id: number
  request: Q
}
export type WorkerAnswer<A, F> = { id: number; value: A } | { id: number; failure: F }

/** The part of a dedicated worker that the calls use; a browser `Worker` has this shape. */
export interface CallWorker<Q, A, F> {
  onmessage: ((event: { data: WorkerAnswer<A, F> }) => void) | null
  onerror: ((event: unknown) => void) | null
  postMessage(message: WorkerCall<Q>): void
  terminate(): void
}

/** What a worker's global scope offers the answering side: a dedicated worker's scope has this shape. */
export interface AnsweringScope<Q, A, F> {
  onmessage: ((event: { data: WorkerCall<Q> }) => void) | null
  postMessage(message: WorkerAnswer<A, F>): void
}

/** The worker's side: each call is answered with what `work` gives, or with `failureOf` its failure. */
export function answerWorkerCalls<Q, A, F>(
  scope: AnsweringScope<Q, A, F>,
  work: (request: Q) => A | Promise<A>,
  failureOf: (error: unknown) => F
): void {
  scope.onmessage = ({ data: { id, request } }) => {
    Promise.resolve()
      .then(() => work(request))
      .then(
        (value) => scope.postMessage({ id, value }),
        (error: unknown) => scope.postMessage({ id, failure: failureOf(error) })
      )
  }
}

/** A dedicated worker over a script, or absent where there are no workers (Node, old web views). */
export function dedicatedWorkerAt<Q, A, F>(url: string): CallWorker<Q, A, F> | undefined {
  return typeof Worker === 'undefined' ? undefined : (new Worker(url) as unknown as CallWorker<Q, A, F>)
}

interface Pending<Q, A> {
  request: Q
  resolve(value: A): void
  reject(error: unknown): void
}

/**
 * Calls answered by one worker, started with the first call and kept for the next. The worker runs `callHere`'s own
 * work; a failure it posts comes back as the error `errorOf` makes of it. Where no worker can start, or one stops,
 * the calls run here instead: slower, never lost.
 */
export class WorkerCalls<Q, A, F> {
  private worker: CallWorker<Q, A, F> | undefined
  private nextId = 0
  private readonly pending = new Map<number, Pending<Q, A>>()

  constructor(
    private readonly name: string,
    private readonly callHere: (request: Q) => Promise<A>,
    private readonly createWorker: () => CallWorker<Q, A, F> | undefined,
    private readonly errorOf: (failure: F) => unknown
  ) {}

  public call(request: Q): Promise<A> {
    const worker = this.startedWorker()
    if (worker === undefined) return this.callHere(request)

    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { request, resolve, reject })
      worker.postMessage({ id, request })
    })
  }

  private startedWorker(): CallWorker<Q, A, F> | undefined {
    if (this.worker !== undefined) return this.worker
    try {
      this.worker = this.createWorker()
    } catch (error) {
      logger.warn(`[${this.name}] no worker, working here:`, error instanceof Error ? error.message : String(error))
      return undefined
    }
    const worker = this.worker
    if (worker === undefined) return undefined
    worker.onmessage = ({ data }) => this.settle(data)
    worker.onerror = () => {
      if (this.worker === worker) this.callPendingHere()
    }
    return worker
  }

  private settle(answer: WorkerAnswer<A, F>): void {
    const call = this.pending.get(answer.id)
    if (call === undefined) return
    this.pending.delete(answer.id)
    if ('failure' in answer) call.reject(this.errorOf(answer.failure))
    else call.resolve(answer.value)
  }

  /** The worker stopped (its script could not load, or it failed): what it held runs here, and the next call starts a new one. */
  private callPendingHere(): void {
    logger.warn(`[${this.name}] the worker stopped; working here`)
    this.worker?.terminate()
    this.worker = undefined
    const held = [...this.pending.values()]
    this.pending.clear()
    for (const call of held) this.callHere(call.request).then(call.resolve, call.reject)
  }
}
