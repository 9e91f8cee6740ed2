// The message wiring of a signing worker script (bundled per family to assets/workers/signing/<family>.js). One
// worker signs one transaction: it receives a `SigningWorkerRequest` and posts back one `SigningWorkerAnswer`.
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { reviewingProtocolOf } from '../signing/ReviewedTransaction'
import { signReviewedJob } from '../signing/reviewedSigning'
import { signingFailureRecordOf } from './signingFailures'
import type { SigningProtocolFactories, SigningWorkerAnswer, SigningWorkerRequest } from './signingWorkerTypes'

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
export async function signRequest(factories: SigningProtocolFactories, request: SigningWorkerRequest): Promise<string> {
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
  const create = Object.prototype.hasOwnProperty.call(factories, request.protocolIdentifier)
    ? factories[request.protocolIdentifier]
    : undefined
  if (create === undefined) {
    throw new UnsupportedError(Domain.WALLET, `The protocol ${request.protocolIdentifier} is not signed in this worker.`)
  }
  const protocol = reviewingProtocolOf(await create(request.network))

  return signReviewedJob(protocol, request.job, mnemonic, passphrase)
}

export function startSigningWorker(factories: SigningProtocolFactories): void {
  const scope = globalThis as unknown as WorkerScope
  scope.onmessage = (event) => {
    signRequest(factories, event.data).then(
      (signed) => scope.postMessage({ signed }),
      (error: unknown) => scope.postMessage({ failure: signingFailureRecordOf(error) })
    )
  }
}
