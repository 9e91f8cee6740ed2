import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { createCoinLibWorker, type AddressWorker, type AddressWorkerErrorEvent, type AddressWorkerFactory } from './AddressWorker'
import { convertDeriveAddressesWallet } from './convertDeriveAddressesWallet'
import type { AddressMap, DeriveAddressesRequest, DeriveAddressesWallet } from './types'

export interface DeriveAddressesOptions {
  /** Starts the worker; the bundled coin library script by default. */
  createWorker?: AddressWorkerFactory
  /** How long to wait for the answer before the worker is stopped and the call fails. */
  timeoutMs?: number
}

// Generous: a request may hold many accounts, and slow phones take a while to load the library.
export const DEFAULT_ADDRESS_WORKER_TIMEOUT_MS = 120_000

function failure(reason: string): OperationFailedError {
  return new OperationFailedError(Domain.UTILS, `Address derivation failed: ${reason}`)
}

function describeWorkerError(event: AddressWorkerErrorEvent | undefined): string {
  if (event?.error instanceof Error && event.error.message !== '') {
    return event.error.message
  }
  if (typeof event?.message === 'string' && event.message !== '') {
    return event.message
  }

  return 'the worker stopped without an answer'
}

function isAddressMap(data: unknown): data is AddressMap {
  return (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    Object.values(data).every((addresses) => Array.isArray(addresses) && addresses.every((address) => typeof address === 'string'))
  )
}

/** Posts one request to a new worker and settles with its one answer, its failure, or the timeout; the worker is then stopped. */
function runWorker(request: DeriveAddressesRequest, createWorker: AddressWorkerFactory, timeoutMs: number): Promise<AddressMap> {
  return new Promise<AddressMap>((resolve, reject) => {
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
      worker = createWorker()
      // The handlers come first, so not even an immediate answer or failure is missed.
      worker.onmessage = (event) => {
        const data = event.data
        finish(() => (isAddressMap(data) ? resolve(data) : reject(failure('the worker answered with something other than addresses'))))
      }
      worker.onerror = (event) => {
        // Handled here; the browser need not report it again.
        event?.preventDefault?.()
        finish(() => reject(failure(describeWorkerError(event))))
      }
      worker.onmessageerror = () => finish(() => reject(failure('the answer could not be read')))
      timer = setTimeout(() => finish(() => reject(failure(`no answer within ${timeoutMs} ms`))), timeoutMs)
      worker.postMessage(request)
    } catch (error) {
      finish(() => reject(error instanceof Error ? failure(error.message) : failure(String(error))))
    }
  })
}

/**
 * Derives the addresses of the given accounts in a dedicated worker, so the user-interface thread stays free.
 * Every call starts its own worker, which answers once; an empty list answers at once without a worker. A worker
 * that fails, stops or stays silent past the timeout fails the call instead of leaving it waiting.
 */
export async function deriveAddressesAsync(
  walletOrWallets: KelvraWallet | DeriveAddressesWallet | (KelvraWallet | DeriveAddressesWallet)[],
  amount: number = 50,
  options: DeriveAddressesOptions = {}
): Promise<AddressMap> {
  const list = Array.isArray(walletOrWallets) ? walletOrWallets : [walletOrWallets]
  const wallets: DeriveAddressesWallet[] = await Promise.all(list.map((wallet) => convertDeriveAddressesWallet(wallet)))
  if (wallets.length === 0) {
    return {}
  }

  return runWorker({ wallets, amount }, options.createWorker ?? createCoinLibWorker, options.timeoutMs ?? DEFAULT_ADDRESS_WORKER_TIMEOUT_MS)
}
