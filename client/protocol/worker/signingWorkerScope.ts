// The message wiring of a family's worker script (bundled per family to assets/workers/signing/<family>.js), in the
// calls of core/utils/workerCalls. Its lifetimes: a worker that signs serves that one call and is stopped once it
// has answered, so a secret lives in it for one job; a worker that reviews large PSBTs is kept for the next review
// and is never handed a secret.
import { Domain, OperationFailedError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { errorRecordOf, type ErrorRecord } from '@kelvra/rirarer-core/errors/errorRecord'
import { answerWorkerCalls, type AnsweringScope } from '@kelvra/rirarer-core/utils/workerCalls'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { reviewingProtocolOf } from '../signing/ReviewedTransaction'
import { signReviewedJob } from '../signing/reviewedSigning'
import {
  SIGNING_FAILURE,
  type ReadSignedRequest,
  type FamilyWorkerRequest,
  type FamilyWorkerValue,
  type FamilyWorkerWork,
  type SignJobRequest,
  type SigningProtocolFactories,
  type SigningWorkerRequest
} from './signingWorkerTypes'

function wipe(bytes: unknown): void {
  if (bytes instanceof Uint8Array) bytes.fill(0)
}

/**
 * Signs a request with the protocol that the factories make for its identifier. The secret's bytes are read into the
 * texts the key derivation takes and wiped at once, whatever happens next.
 */
export async function signRequest(factories: SigningProtocolFactories, request: SignJobRequest): Promise<string> {
  let mnemonic: string
  let passphrase: string
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true })
    mnemonic = decoder.decode(request.mnemonic)
    passphrase = decoder.decode(request.passphrase)
  } finally {
    wipe(request.mnemonic)
    wipe(request.passphrase)
  }
  const protocol = reviewingProtocolOf(await protocolOf(factories, request))

  return signReviewedJob(protocol, request.job, mnemonic, passphrase)
}

async function protocolOf(factories: SigningProtocolFactories, request: SigningWorkerRequest): Promise<ICoinProtocol> {
  const create = Object.prototype.hasOwnProperty.call(factories, request.protocolIdentifier)
    ? factories[request.protocolIdentifier]
    : undefined
  if (create === undefined) {
    throw new UnsupportedError(Domain.WALLET, `The protocol ${request.protocolIdentifier} is not signed in this worker.`)
  }
  return create(request.network)
}

/** The details of a signed transaction as the protocol reads them, without the network, which the caller has. */
export async function readSignedRequest(
  factories: SigningProtocolFactories,
  request: ReadSignedRequest
): Promise<Omit<IKelvraTransaction, 'network'>[]> {
  const protocol = await protocolOf(factories, request)
  const details = await protocol.getTransactionDetailsFromSigned(request.signed as never)

  return details.map(({ network: _network, ...detail }) => detail)
}

function answerTo(work: FamilyWorkerWork, request: FamilyWorkerRequest): Promise<FamilyWorkerValue> {
  switch (request.kind) {
    case 'sign':
      return signRequest(work.protocols, request)
    case 'readSigned':
      return readSignedRequest(work.protocols, request)
    default:
      if (work.review === undefined) throw new UnsupportedError(Domain.WALLET, 'This worker reviews no PSBT.')
      return work.review(request)
  }
}

export function startSigningWorker(work: FamilyWorkerWork): void {
  answerWorkerCalls(
    self as unknown as AnsweringScope<FamilyWorkerRequest, FamilyWorkerValue, ErrorRecord>,
    (request) => answerTo(work, request),
    (error) => errorRecordOf(error, new OperationFailedError(Domain.WALLET, SIGNING_FAILURE))
  )
}
