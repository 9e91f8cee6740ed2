import { readFileSync } from 'node:fs'
import type { CallWorker } from '@kelvra/rirarer-core/utils/workerCalls'

/**
 * A bundled worker script run in this thread as a dedicated worker runs it: with its own `self`, and every message
 * copied by the structured clone on its way in and out, later. What a message loses on the way (a class, a getter)
 * is lost here as in a browser.
 */
export function bundledWorker<Q, A, F>(script: string): CallWorker<Q, A, F> {
  const scope: { onmessage: ((event: { data: unknown }) => void) | null; postMessage(answer: unknown): void } = {
    onmessage: null,
    postMessage: (answer) => setTimeout(() => worker.onmessage?.({ data: structuredClone(answer) as never }))
  }
  const worker: CallWorker<Q, A, F> = {
    onmessage: null,
    onerror: null,
    postMessage: (call) => setTimeout(() => scope.onmessage?.({ data: structuredClone(call) })),
    terminate: () => undefined
  }
  new Function('self', readFileSync(script, 'utf8'))(scope)
  return worker
}
