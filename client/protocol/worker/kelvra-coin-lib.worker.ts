// Entry of the address worker script (bundled to assets/workers/kelvra-coin-lib.js). One worker serves one request:
// it receives a `DeriveAddressesRequest` and posts back the address map, only on success.
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { deriveAddressesOfRequest } from './coinLib'
import { createCoinLibModules } from './coinLibModules'
import type { DeriveAddressesRequest } from './types'

interface WorkerScope {
  onmessage: ((event: { data: DeriveAddressesRequest }) => void) | null
  postMessage(message: unknown): void
}

const scope = globalThis as unknown as WorkerScope
const modules = createCoinLibModules()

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
