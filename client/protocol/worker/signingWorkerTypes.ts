import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { ReviewedSigningJob } from '../signing/reviewedSigning'
import type { ErrorRecord } from '@kelvra/rirarer-core/errors/errorRecord'
import type { WorkerAnswer } from '@kelvra/rirarer-core/utils/workerCalls'
import type { KelvraTransaction } from '@kelvra/module-kit'
import type { PsbtReviewRequest } from '../psbt-review/psbtReviewWork'

/**
 * A request to sign: the reviewed job, the protocol to rebuild and the secret. The secret's bytes are transferred,
 * not copied, and wiped by the worker as soon as they are read.
 */
export interface SignJobRequest {
  kind: 'sign'
  protocolIdentifier: string
  /** the network of the account's protocol, when it has one */
  network?: ProtocolNetworkV1
  job: ReviewedSigningJob
  /** the mnemonic's UTF-8 bytes */
  mnemonic: Uint8Array
  /** the BIP-39 passphrase's UTF-8 bytes */
  passphrase: Uint8Array
}

/** A request to read back what a signed transaction does, as the answer's screen shows it. No secret is involved. */
export interface ReadSignedRequest {
  kind: 'readSigned'
  protocolIdentifier: string
  network?: ProtocolNetworkV1
  signed: { accountIdentifier: string; transaction: unknown }
}

/** The requests a signing worker answers: one of these is the one call of a signing worker. */
export type SigningWorkerRequest = SignJobRequest | ReadSignedRequest

/** What a family's worker is asked: to sign or read back, or (a kept worker that never sees a secret) to review. */
export type FamilyWorkerRequest = SigningWorkerRequest | PsbtReviewRequest

/**
 * What the worker answers a call with (posted as `WorkerAnswer`, the failure as the record of its error): the signed
 * transaction, the details read back (without their network, which the calling side puts back), or the review's.
 */
export type FamilyWorkerValue = string | Omit<IKelvraTransaction, 'network'>[] | KelvraTransaction[] | undefined

export type FamilyWorkerAnswer = WorkerAnswer<FamilyWorkerValue, ErrorRecord>

/** What a failure from outside the app's errors crosses the worker boundary as, for a call that signs or reads back. */
export const SIGNING_FAILURE = 'The transaction could not be signed.'

/** How a signing worker script makes the protocol of each identifier it signs. */
export type SigningProtocolFactories = Readonly<Record<string, (network: ProtocolNetworkV1 | undefined) => Promise<ICoinProtocol>>>

/** What a family's worker script runs: the protocols it signs with, and the family's review of large PSBTs if it has one. */
export interface FamilyWorkerWork {
  protocols: SigningProtocolFactories
  review?: (request: PsbtReviewRequest) => Promise<KelvraTransaction[] | undefined>
}
