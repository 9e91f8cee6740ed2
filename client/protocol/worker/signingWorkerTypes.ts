import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { ReviewedSigningJob } from '../signing/reviewedSigning'
import type { SigningFailureRecord } from './signingFailures'

/**
 * The one message a signing worker receives: the reviewed job, the protocol to rebuild and the secret. The secret's
 * bytes are transferred, not copied, and wiped by the worker as soon as they are read.
 */
export interface SigningWorkerRequest {
  protocolIdentifier: string
  /** the network of the account's protocol, when it has one */
  network?: ProtocolNetworkV1
  job: ReviewedSigningJob
  /** the mnemonic's UTF-8 bytes */
  mnemonic: Uint8Array
  /** the BIP-39 passphrase's UTF-8 bytes */
  passphrase: Uint8Array
}

/** The worker's one answer: the signed transaction, or the failure as a record of its error class. */
export type SigningWorkerAnswer = { signed: string } | { failure: SigningFailureRecord }

/** How a signing worker script makes the protocol of each identifier it signs. */
export type SigningProtocolFactories = Readonly<Record<string, (network: ProtocolNetworkV1 | undefined) => Promise<ICoinProtocol>>>
