import { errorRecordOf, type ErrorRecord } from '@kelvra/rirarer-core/errors/errorRecord'
import { answerWorkerCalls, type AnsweringScope } from '@kelvra/rirarer-core/utils/workerCalls'
import type { KelvraTransaction } from '@kelvra/module-kit'
import { psbtReviewWork, type PsbtReviewRequest } from './psbtReviewWork'

// The PSBT review worker: reads a large SegWit PSBT and derives the account's keys of its inputs off the UI thread.
answerWorkerCalls(
  self as unknown as AnsweringScope<PsbtReviewRequest, KelvraTransaction[] | undefined, ErrorRecord>,
  psbtReviewWork,
  errorRecordOf
)
