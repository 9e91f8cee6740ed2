import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { createCoinLibWorker, type AddressWorkerErrorEvent, type AddressWorkerFactory } from './AddressWorker'
import { convertDeriveAddressesWallet } from './convertDeriveAddressesWallet'
import { oneWorkerAnswer } from './oneWorkerAnswer'
import { addressMapKey } from './types'
import type { AddressMap, DeriveAddressesRequest, DeriveAddressesWallet } from './types'
import { type AddressWorkerFamily, addressWorkerFamilyOf } from './workerFamilies'

export interface DeriveAddressesOptions {
  /** Starts the worker of a family; the family's bundled script by default. */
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

// Keys are public (an identifier and a public key), but a broken worker could send anything: quote only the start.
function quoted(key: string): string {
  return JSON.stringify(key.length > 120 ? `${key.slice(0, 120)}...` : key)
}

/**
 * The answer as a new record holding exactly the entries of requested accounts; an entry for an account that was not
 * asked for fails the call rather than being passed on as the addresses of some account.
 */
function acceptedAnswer(data: unknown, requestedKeys: ReadonlySet<string>): AddressMap {
  if (!isAddressMap(data)) {
    throw failure('the worker answered with something other than addresses')
  }
  const unrequested = Object.keys(data).find((key) => !requestedKeys.has(key))
  if (unrequested !== undefined) {
    throw failure(`the worker answered for an account that was not asked for: ${quoted(unrequested)}`)
  }

  return Object.fromEntries(Object.entries(data).map(([key, addresses]) => [key, [...addresses]]))
}

function requestedKeysOf(wallets: DeriveAddressesWallet[]): ReadonlySet<string> {
  return new Set(wallets.map((wallet) => addressMapKey(wallet.protocolIdentifier, wallet.publicKey)))
}

/** Posts one request to a new worker and settles with its one answer, its failure, or the timeout; the worker is then stopped. */
function runWorker(
  family: AddressWorkerFamily,
  request: DeriveAddressesRequest & { wallets: DeriveAddressesWallet[] },
  createWorker: AddressWorkerFactory,
  timeoutMs: number
): Promise<AddressMap> {
  const requestedKeys = requestedKeysOf(request.wallets)

  return oneWorkerAnswer(() => createWorker(family), request, {
    timeoutMs,
    accept: (data) => acceptedAnswer(data, requestedKeys),
    failure: (reason, detail) => {
      switch (reason) {
        case 'start':
          return failure(detail instanceof Error ? detail.message : String(detail))
        case 'error':
          return failure(describeWorkerError(detail as AddressWorkerErrorEvent | undefined))
        case 'unreadable':
          return failure('the answer could not be read')
        case 'timeout':
          return failure(`no answer within ${timeoutMs} ms`)
      }
    }
  })
}

/** The wallets grouped by the family whose worker derives them, in list order within each group. */
function byFamily(wallets: DeriveAddressesWallet[]): Map<AddressWorkerFamily, DeriveAddressesWallet[]> {
  const groups = new Map<AddressWorkerFamily, DeriveAddressesWallet[]>()
  for (const wallet of wallets) {
    const family = addressWorkerFamilyOf(wallet.protocolIdentifier)
    if (family === undefined) {
      throw failure(`No module offers the protocol ${wallet.protocolIdentifier} online`)
    }
    groups.set(family, [...(groups.get(family) ?? []), wallet])
  }
  return groups
}

/**
 * Derives the addresses of the given accounts in dedicated workers, so the user-interface thread stays free: one
 * worker per protocol family among the accounts, each running only that family's code. Every call starts its own
 * workers, each of which answers once; an empty list answers at once without a worker. A worker that fails, stops
 * or stays silent past the timeout fails the call instead of leaving it waiting.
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

  const createWorker = options.createWorker ?? createCoinLibWorker
  const timeoutMs = options.timeoutMs ?? DEFAULT_ADDRESS_WORKER_TIMEOUT_MS
  // An account's key is that of one family only, so the answers of the families never overlap.
  const answers = await Promise.all(
    [...byFamily(wallets)].map(([family, group]) => runWorker(family, { wallets: group, amount }, createWorker, timeoutMs))
  )
  return Object.assign({}, ...answers) as AddressMap
}
