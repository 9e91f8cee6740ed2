import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'

/**
 * The part of a dedicated worker that address derivation uses. A browser `Worker` has this shape; in Node a runner
 * over `node:worker_threads` provides it (and reports an early exit through `onerror`).
 */
export interface AddressWorker {
  onmessage: ((event: { data: unknown }) => void) | null
  onerror: ((event: AddressWorkerErrorEvent) => void) | null
  onmessageerror?: ((event: unknown) => void) | null
  postMessage(message: unknown): void
  terminate(): void
}

export interface AddressWorkerErrorEvent {
  message?: string
  error?: unknown
  preventDefault?(): void
}

export type AddressWorkerFactory = () => AddressWorker

/** Where the app serves the bundled worker script. */
export const COIN_LIB_WORKER_URL = './assets/workers/kelvra-coin-lib.js'

/** A new dedicated worker running the bundled coin library script. */
export function createCoinLibWorker(): AddressWorker {
  if (typeof Worker === 'undefined') {
    throw new UnsupportedError(Domain.UTILS, `Dedicated workers are not available here (${COIN_LIB_WORKER_URL} cannot be started)`)
  }

  return new Worker(COIN_LIB_WORKER_URL) as unknown as AddressWorker
}
