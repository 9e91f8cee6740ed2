import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'

/** A preparation or estimate that lacked data from the node; the text says which step. */
export class SubstrateTransactionFailure extends OperationFailedError {
  constructor(description: string) {
    super(Domain.SUBSTRATE, description)
  }
}
