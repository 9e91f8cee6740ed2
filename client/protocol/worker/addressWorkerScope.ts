// The message wiring of an address worker script (bundled per family to assets/workers/coin-lib/<family>.js). One
// worker serves one request: it receives a `DeriveAddressesRequest` and posts back the address map, only on success.
import type { KelvraModule } from '@kelvra/module-kit'
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { deriveAddressesOfRequest } from './coinLib'
import type { DeriveAddressesRequest } from './types'

interface WorkerScope {
  onmessage: ((event: { data: DeriveAddressesRequest }) => void) | null
  postMessage(message: unknown): void
}

export function startAddressWorker(modules: KelvraModule[]): void {
  const scope = globalThis as unknown as WorkerScope
  scope.onmessage = (event) => {
    deriveAddressesOfRequest(modules, event.data).then(
      (answer) => scope.postMessage(answer),
      (error: unknown) => {
        // Nothing is posted for a failed request. Thrown outside the promise, the failure becomes the worker's error
        // event, which its owner turns into the failure of the waiting call.
        setTimeout(() => {
          throw error instanceof Error ? error : new OperationFailedError(Domain.UTILS, `Address derivation failed: ${String(error)}`)
        })
      }
    )
  }
}
