import { Domain, OperationFailedError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import type { ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { ReviewedSigningJob } from '../signing/reviewedSigning'
import type { AddressWorker } from './AddressWorker'
import { oneWorkerAnswer, type WorkerFailure } from './oneWorkerAnswer'
import { signingFailureOf } from './signingFailures'
import { type SigningWorkerFamily, signingWorkerUrl } from './signingWorkerFamilies'
import type { SigningWorkerRequest } from './signingWorkerTypes'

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

function answerOf(data: unknown): string {
  const answer = (typeof data === 'object' && data !== null ? data : {}) as { signed?: unknown; failure?: unknown }
  if (typeof answer.signed === 'string') return answer.signed
  if ('failure' in answer) throw signingFailureOf(answer.failure)
  throw workerFailure('unreadable')
}

/**
 * Signs a reviewed job in a dedicated worker of the family, so the user-interface thread stays free: the worker
 * makes the protocol of the identifier on the account's network, derives the keys and signs. Mnemonic and passphrase
 * travel as bytes handed over to the worker, which wipes them once read. Every call starts its own worker, stopped
 * once it has answered; a failure in the worker fails the call with an error of the same class as on this thread.
 */
export function signInWorker(
  family: SigningWorkerFamily,
  signing: { protocolIdentifier: string; network?: ProtocolNetworkV1; job: ReviewedSigningJob },
  mnemonic: string,
  passphrase: string,
  options: SignInWorkerOptions = {}
): Promise<string> {
  const request: SigningWorkerRequest = {
    protocolIdentifier: signing.protocolIdentifier,
    ...(signing.network !== undefined ? { network: signing.network } : {}),
    job: signing.job,
    mnemonic: utf8ToBytes(mnemonic),
    passphrase: utf8ToBytes(passphrase)
  }
  const createWorker = options.createWorker ?? createSigningWorker
  const secretBuffers = [request.mnemonic.buffer, request.passphrase.buffer]

  return oneWorkerAnswer(() => createWorker(family), request, {
    transfer: secretBuffers,
    timeoutMs: options.timeoutMs ?? DEFAULT_SIGNING_WORKER_TIMEOUT_MS,
    accept: answerOf,
    failure: (reason) => workerFailure(reason)
  }).finally(() => {
    // Handed over, these are empty (detached); a worker that could not be started leaves them here, and they are wiped.
    for (const bytes of [request.mnemonic, request.passphrase]) if (bytes.byteLength > 0) bytes.fill(0)
  })
}
