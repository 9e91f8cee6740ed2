import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { ReviewedSigningJob } from '../signing/reviewedSigning'
import type { SigningFailureRecord } from './signingFailures'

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

/** The one message a signing worker receives. */
export type SigningWorkerRequest = SignJobRequest | ReadSignedRequest

/**
 * The worker's one answer: the signed transaction, the details read back (without their network, which the calling
 * side puts back), or the failure as a record of its error class.
 */
export type SigningWorkerAnswer =
  { signed: string } | { details: Omit<IKelvraTransaction, 'network'>[] } | { failure: SigningFailureRecord }

/** How a signing worker script makes the protocol of each identifier it signs. */
export type SigningProtocolFactories = Readonly<Record<string, (network: ProtocolNetworkV1 | undefined) => Promise<ICoinProtocol>>>
