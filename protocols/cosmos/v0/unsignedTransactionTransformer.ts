import { CosmosTransaction } from './data/CosmosTransaction'

/** Replaces a decoded sign request's transaction record by the legacy transaction; fails on what that refuses. */
export function unsignedTransactionTransformer<T extends { transaction: unknown }>(payload: T): T {
  payload.transaction = CosmosTransaction.fromJSON(payload as never)
  return payload
}
