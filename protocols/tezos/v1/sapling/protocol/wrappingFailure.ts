import { BalanceError, Domain, ProtocolErrorType, RirarerError } from '@kelvra/rirarer-core/errors'

function errorIds(data: unknown): string[] {
  if (!Array.isArray(data)) return []

  return data
    .map((entry) => (typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined))
    .filter((id): id is string => typeof id === 'string')
}

/**
 * What a failed simulation of a shield's contract call means to the payer: the node's error ids about the balance
 * become a balance error; every other failure is kept as it is.
 */
export function wrappingFailure(failure: unknown): unknown {
  if (!(failure instanceof RirarerError) || failure.code !== ProtocolErrorType.TRANSACTION_FAILED) return failure
  const ids = errorIds((failure as { data?: unknown }).data)
  if (ids.some((id) => id.endsWith('.contract.cannot_pay_storage_fee'))) {
    return new BalanceError(Domain.TEZOS, 'Balance too low, cannot pay for storage fee')
  }
  if (ids.some((id) => id.endsWith('.contract.balance_too_low'))) {
    return new BalanceError(Domain.TEZOS, 'Balance too low')
  }

  return failure
}
