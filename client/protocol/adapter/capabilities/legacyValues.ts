import type { ICoinProtocolCallData } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { newAmount } from '@kelvra/module-kit'
import type { Amount, ProtocolMetadata, TransactionRecipient } from '@kelvra/module-kit'
import { RECIPIENTS_VALUES_MISMATCH, refuse } from '../refusals'

// The values of the legacy interface (amount texts, recipient lists, the optional call data) as module values.

/** The legacy amount texts travel in the smallest unit. */
export function amountIn(value: string): Amount {
  return newAmount(value, 'blockchain')
}

/** A module amount as a legacy text in the smallest unit, whatever unit the module answered in. */
export function amountOut(amount: Amount, metadata: ProtocolMetadata): string {
  return newAmount(amount).blockchain(metadata.units).value
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0
}

/** A token id text as the number that fee estimates and preparation take. */
export function assetIdOf(data?: ICoinProtocolCallData): number | undefined {
  return isNonEmptyText(data?.assetID) ? Number.parseInt(data.assetID, 10) : undefined
}

/** One recipient record per index; the amounts are legacy texts in the smallest unit. */
export function combineTransactionDetails(recipients: string[], values: string[]): TransactionRecipient[] {
  if (recipients.length !== values.length) {
    refuse(RECIPIENTS_VALUES_MISMATCH)
  }

  return recipients.map((to, i) => ({ to, amount: amountIn(values[i]) }))
}

export function isExtendedPublicKey(publicKey: string): boolean {
  return typeof publicKey === 'string' && ['xpub', 'ypub', 'zpub'].some((prefix) => publicKey.startsWith(prefix))
}

/** The value that the legacy data record holds under the arbitrary-data field that the metadata names. */
export function arbitraryDataOf(metadata: ProtocolMetadata, data?: { [key: string]: unknown }): any {
  const arbitraryData = metadata.transaction?.arbitraryData
  if (arbitraryData === undefined || arbitraryData === null || data === undefined || data === null) {
    return undefined
  }
  const field = 'name' in arbitraryData ? arbitraryData.name : (arbitraryData.root?.name ?? arbitraryData.inner?.name)

  return field === undefined ? undefined : data[field]
}
