import { errorOfRecord, type ErrorRecord } from '@kelvra/rirarer-core/errors/errorRecord'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { dedicatedWorkerAt, WorkerCalls, type CallWorker } from '@kelvra/rirarer-core/utils/workerCalls'
import type { ExtendedPublicKey, KelvraTransaction, SignedTransaction, UnsignedTransaction } from '@kelvra/module-kit'
import { signingWorkerUrl } from '../worker/signingWorkerFamilies'
import type { PsbtReviewRequest } from './psbtReviewWork'

/**
 * PSBTs longer than this (in hex digits) are reviewed off the UI thread: reading one and deriving the account's key
 * of each input grows with its inputs, and at a few hundred inputs would hold the screen.
 */
export const OFF_THREAD_PSBT_HEX_LENGTH = 20_000

/** The review runs in the Bitcoin family's worker script, which also signs: one bundle of the Bitcoin protocols. */
export const PSBT_REVIEW_WORKER_URL = signingWorkerUrl('bitcoin')

export type PsbtReviewWorker = CallWorker<PsbtReviewRequest, KelvraTransaction[] | undefined, ErrorRecord>

/** The PSBT text of a large unsigned SegWit transaction, which its review hands to the worker; absent for others. */
export function largePsbtOf(identifier: string, transaction: UnsignedTransaction | SignedTransaction): string | undefined {
  if (identifier !== MainProtocolSymbols.BTC_SEGWIT || transaction.type !== 'unsigned') return undefined
  const psbt = (transaction as { psbt?: unknown }).psbt
  return typeof psbt === 'string' && psbt.length > OFF_THREAD_PSBT_HEX_LENGTH ? psbt : undefined
}

/**
 * The reviews of large PSBTs, in one worker kept for the next (it is never handed a secret): it runs the protocol's
 * own review, and its failures come back as errors of the same classes. Where no worker can start, or one stops, the review runs here.
 */
export class PsbtReviewer {
  private readonly calls: WorkerCalls<PsbtReviewRequest, KelvraTransaction[] | undefined, ErrorRecord>

  constructor(createWorker: () => PsbtReviewWorker | undefined = () => dedicatedWorkerAt(PSBT_REVIEW_WORKER_URL)) {
    this.calls = new WorkerCalls(
      'PsbtReviewer',
      async (request) => (await import('./psbtReviewWork')).psbtReviewWork(request),
      createWorker,
      errorOfRecord
    )
  }

  public async details(
    psbt: string,
    extendedPublicKey: ExtendedPublicKey,
    network: PsbtReviewRequest['network']
  ): Promise<KelvraTransaction[]> {
    return (await this.calls.call({ kind: 'details', psbt, extendedPublicKey, network })) ?? []
  }

  public async assertSignable(psbt: string, extendedPublicKey: ExtendedPublicKey, network: PsbtReviewRequest['network']): Promise<void> {
    await this.calls.call({ kind: 'signable', psbt, extendedPublicKey, network })
  }
}

/** The app's one reviewer. */
export const psbtReviewer = new PsbtReviewer()
