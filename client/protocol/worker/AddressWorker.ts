import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { type AddressWorkerFamily, addressWorkerUrl } from './workerFamilies'

/**
 * The part of a dedicated worker that address derivation uses. A browser `Worker` has this shape; in Node a runner
 * over `node:worker_threads` provides it (and reports an early exit through `onerror`).
 */
export interface AddressWorker {
  onmessage: ((event: { data: unknown }) => void) | null
  onerror: ((event: AddressWorkerErrorEvent) => void) | null
  onmessageerror?: ((event: unknown) => void) | null
  /** `transfer` hands the listed buffers over to the worker instead of copying them. */
  postMessage(message: unknown, transfer?: Transferable[]): void
  terminate(): void
}

export interface AddressWorkerErrorEvent {
  message?: string
  error?: unknown
  preventDefault?(): void
}

/** Starts a worker running the script of one protocol family. */
export type AddressWorkerFactory = (family: AddressWorkerFamily) => AddressWorker

/** A new dedicated worker running the bundled script of a family. */
export function createCoinLibWorker(family: AddressWorkerFamily): AddressWorker {
  const url = addressWorkerUrl(family)
  if (typeof Worker === 'undefined') {
    throw new UnsupportedError(Domain.UTILS, `Dedicated workers are not available here (${url} cannot be started)`)
  }

  return new Worker(url) as unknown as AddressWorker
}
