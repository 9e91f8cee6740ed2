import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'

/**
 * A refusal reported as text, with the labels of the operations it passed through in front ("label: text"). An
 * operation that wraps another (the proving context) puts its own label in front once more.
 */
export class SaplingFailure extends OperationFailedError {
  constructor(public readonly text: string) {
    super(Domain.UTILS, text)
  }
}
