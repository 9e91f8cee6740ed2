import { Domain, OperationFailedError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { errorOfRecord } from '@kelvra/rirarer-core/errors/errorRecord'
import type { WorkerCall } from '@kelvra/rirarer-core/utils/workerCalls'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import type { ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ICoinProtocolAdapter } from '../adapter/ICoinProtocolAdapter'
import { IsolatedBase } from '../modules/isolated/proxies/IsolatedBase'
import type { ReviewedSigningJob } from '../signing/reviewedSigning'
import type { AddressWorker } from './AddressWorker'
import { oneWorkerAnswer, type WorkerFailure } from './oneWorkerAnswer'
import { type SigningWorkerFamily, signingWorkerFamilyOf, signingWorkerUrl } from './signingWorkerFamilies'
import { SIGNING_FAILURE, type ReadSignedRequest, type SignJobRequest, type SigningWorkerRequest } from './signingWorkerTypes'

/** Starts a worker running the signing script of one protocol family. */
export type SigningWorkerFactory = (family: SigningWorkerFamily) => AddressWorker

export interface SignInWorkerOptions {
  /** Starts the worker of a family; the family's bundled script by default. */
  createWorker?: SigningWorkerFactory
  /** How long to wait for the answer before the worker is stopped and the call fails. */
  timeoutMs?: number
}

// Generous: a slow phone loads the script and signs a transaction of hundreds of inputs.
export const DEFAULT_SIGNING_WORKER_TIMEOUT_MS = 120_000

/** Whether this environment can start dedicated workers (browsers can; Node and the component tests cannot). */
export function dedicatedWorkersAvailable(): boolean {
  return typeof Worker !== 'undefined'
}

/** Where the transactions of a protocol are signed in a worker: the family's script, and what it rebuilds the protocol from. */
export interface SigningWorkerRoute {
  family: SigningWorkerFamily
  protocolIdentifier: string
  network?: ProtocolNetworkV1
}

/**
 * The route of a protocol whose identifier the signing-worker table names, for the adapter of a compiled-in module
 * protocol (the worker makes the same adapter on the same network); absent for any other protocol.
 */
export async function signingWorkerRouteOf(protocol: ICoinProtocol): Promise<SigningWorkerRoute | undefined> {
  if (!('protocolV1' in protocol) || !('networkV0' in protocol)) return undefined
  // An isolated module's protocol runs the module's own code in its frame; only compiled-in protocols are rebuilt.
  if (protocol.protocolV1 instanceof IsolatedBase) return undefined
  const protocolIdentifier = await protocol.getIdentifier()
  const family = signingWorkerFamilyOf(protocolIdentifier)
  if (family === undefined) return undefined
  const network = (protocol as Partial<Pick<ICoinProtocolAdapter, 'network'>>).network

  return { family, protocolIdentifier, ...(network !== undefined ? { network } : {}) }
}

/**
 * The worker options a service uses: those given, none for `null` (everything on the calling thread), and by default
 * the bundled scripts wherever workers can be started.
 */
export function signingWorkersOf(given: SignInWorkerOptions | null | undefined): SignInWorkerOptions | undefined {
  if (given === null) return undefined
  return given ?? (dedicatedWorkersAvailable() ? {} : undefined)
}

/** A new dedicated worker running the bundled signing script of a family. */
export function createSigningWorker(family: SigningWorkerFamily): AddressWorker {
  const url = signingWorkerUrl(family)
  if (!dedicatedWorkersAvailable()) {
    throw new UnsupportedError(Domain.UTILS, `Dedicated workers are not available here (${url} cannot be started)`)
  }

  return new Worker(url) as unknown as AddressWorker
}

const FAILURE_TEXTS: Record<WorkerFailure, string> = {
  start: 'the signing worker could not be started',
  error: 'the signing worker stopped without an answer',
  unreadable: 'the answer of the signing worker could not be read',
  timeout: 'the signing worker gave no answer in time'
}

// The worker's own failure event is not quoted: whatever it says stays out of the error.
function workerFailure(reason: WorkerFailure): OperationFailedError {
  return new OperationFailedError(Domain.WALLET, `The transaction was not signed: ${FAILURE_TEXTS[reason]}.`)
}

type Answer = { id?: unknown; value?: unknown; failure?: unknown }

/** The one call that a signing worker answers. */
const CALL_ID = 0

/** What the worker answered, through `take`; a failure it reports is thrown as the error it stands for. */
function answerOf<T>(data: unknown, take: (value: unknown) => T | undefined): T {
  const answer = (typeof data === 'object' && data !== null ? data : {}) as Answer
  if (answer.id !== CALL_ID) throw workerFailure('unreadable')
  const taken = 'value' in answer ? take(answer.value) : undefined
  if (taken !== undefined) return taken
  if ('failure' in answer) throw errorOfRecord(answer.failure, new OperationFailedError(Domain.WALLET, SIGNING_FAILURE))
  throw workerFailure('unreadable')
}

function askWorker<T>(
  family: SigningWorkerFamily,
  request: SigningWorkerRequest,
  transfer: Transferable[],
  options: SignInWorkerOptions,
  take: (value: unknown) => T | undefined
): Promise<T> {
  const createWorker = options.createWorker ?? createSigningWorker
  const call: WorkerCall<SigningWorkerRequest> = { id: CALL_ID, request }
  return oneWorkerAnswer(() => createWorker(family), call, {
    transfer,
    timeoutMs: options.timeoutMs ?? DEFAULT_SIGNING_WORKER_TIMEOUT_MS,
    accept: (data) => answerOf(data, take),
    failure: (reason) => workerFailure(reason)
  })
}

/**
 * Signs a reviewed job in a dedicated worker of the family, so the user-interface thread stays free: the worker
 * makes the protocol of the identifier on the account's network, derives the keys and signs. Mnemonic and passphrase
 * travel as bytes handed over to the worker, which wipes them once read. Every call starts its own worker, stopped
 * once it has answered; a failure in the worker fails the call with an error of the same class as on this thread.
 */
export function signInWorker(
  route: SigningWorkerRoute,
  job: ReviewedSigningJob,
  mnemonic: string,
  passphrase: string,
  options: SignInWorkerOptions = {}
): Promise<string> {
  const request: SignJobRequest = {
    kind: 'sign',
    protocolIdentifier: route.protocolIdentifier,
    ...(route.network !== undefined ? { network: route.network } : {}),
    job,
    mnemonic: utf8ToBytes(mnemonic),
    passphrase: utf8ToBytes(passphrase)
  }
  const secretBuffers = [request.mnemonic.buffer, request.passphrase.buffer]

  return askWorker(route.family, request, secretBuffers, options, (signed) => (typeof signed === 'string' ? signed : undefined)).finally(
    () => {
      // Handed over, these are empty (detached); a worker that could not be started leaves them here, and they are wiped.
      for (const bytes of [request.mnemonic, request.passphrase]) if (bytes.byteLength > 0) bytes.fill(0)
    }
  )
}

/**
 * The details of a signed transaction as the protocol of the identifier reads them, read in a dedicated worker of
 * the family: reading back a transaction of hundreds of inputs checks every key it holds. The details come back
 * without a network; `network` is put in each.
 */
export function readSignedInWorker(
  route: SigningWorkerRoute,
  signed: { accountIdentifier: string; transaction: unknown },
  network: IKelvraTransaction['network'],
  options: SignInWorkerOptions = {}
): Promise<IKelvraTransaction[]> {
  const request: ReadSignedRequest = {
    kind: 'readSigned',
    protocolIdentifier: route.protocolIdentifier,
    ...(route.network !== undefined ? { network: route.network } : {}),
    signed: { accountIdentifier: signed.accountIdentifier, transaction: signed.transaction }
  }

  return askWorker(route.family, request, [], options, (details) =>
    Array.isArray(details) ? (details as Omit<IKelvraTransaction, 'network'>[]).map((detail) => ({ ...detail, network })) : undefined
  )
}
