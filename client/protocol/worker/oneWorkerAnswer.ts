import type { AddressWorker } from './AddressWorker'

/** Why a worker gave no answer: it could not be started, it failed, its answer could not be read, or it stayed silent. */
export type WorkerFailure = 'start' | 'error' | 'unreadable' | 'timeout'

export interface OneWorkerAnswerOptions<T> {
  /** buffers handed over to the worker with the message instead of copied */
  transfer?: Transferable[]
  timeoutMs: number
  /** The answer from the worker's message; throws for a message that is no answer. */
  accept(data: unknown): T
  /** The failure of the call for a worker that fails, stops or stays silent. */
  failure(reason: WorkerFailure, detail?: unknown): Error
}

/**
 * Starts a worker, posts it one message and settles with its one answer, its failure, or the timeout, whichever comes
 * first; the worker is then stopped.
 */
export function oneWorkerAnswer<T>(start: () => AddressWorker, message: unknown, options: OneWorkerAnswerOptions<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let worker: AddressWorker | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let settled = false

    const finish = (settle: () => void): void => {
      if (settled) {
        return
      }
      settled = true
      if (timer !== undefined) {
        clearTimeout(timer)
      }
      if (worker !== undefined) {
        worker.onmessage = null
        worker.onerror = null
        worker.onmessageerror = null
        worker.terminate()
      }
      settle()
    }

    try {
      worker = start()
      // The handlers come first, so not even an immediate answer or failure is missed.
      worker.onmessage = (event) => {
        finish(() => {
          try {
            resolve(options.accept(event.data))
          } catch (error) {
            reject(error)
          }
        })
      }
      worker.onerror = (event) => {
        // Handled here; the browser need not report it again.
        event?.preventDefault?.()
        finish(() => reject(options.failure('error', event)))
      }
      worker.onmessageerror = () => finish(() => reject(options.failure('unreadable')))
      timer = setTimeout(() => finish(() => reject(options.failure('timeout'))), options.timeoutMs)
      worker.postMessage(message, options.transfer ?? [])
    } catch (error) {
      finish(() => reject(options.failure('start', error)))
    }
  })
}
