// The message wiring of a signing worker script (bundled per family to assets/workers/signing/<family>.js). One
// worker serves one request: it signs one transaction, or reads back one signed transaction, and posts back one
// `SigningWorkerAnswer`.
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { reviewingProtocolOf } from '../signing/ReviewedTransaction'
import { signReviewedJob } from '../signing/reviewedSigning'
import { signingFailureRecordOf } from './signingFailures'
import type {
  ReadSignedRequest,
  SignJobRequest,
  SigningProtocolFactories,
  SigningWorkerAnswer,
  SigningWorkerRequest
} from './signingWorkerTypes'

interface WorkerScope {
  onmessage: ((event: { data: SigningWorkerRequest }) => void) | null
  postMessage(message: SigningWorkerAnswer): void
}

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

function answerTo(factories: SigningProtocolFactories, request: SigningWorkerRequest): Promise<SigningWorkerAnswer> {
  return request.kind === 'readSigned'
    ? readSignedRequest(factories, request).then((details) => ({ details }))
    : signRequest(factories, request).then((signed) => ({ signed }))
}

export function startSigningWorker(factories: SigningProtocolFactories): void {
  const scope = globalThis as unknown as WorkerScope
  scope.onmessage = (event) => {
    answerTo(factories, event.data).then(
      (answer) => scope.postMessage(answer),
      (error: unknown) => scope.postMessage({ failure: signingFailureRecordOf(error) })
    )
  }
}
