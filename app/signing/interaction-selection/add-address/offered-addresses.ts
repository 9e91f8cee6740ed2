import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'

export type SignedTransactionAddresses = Pick<IKelvraTransaction, 'from' | 'to' | 'changeAddressInfo'>

/** Hex account addresses are one address whatever the letter case of their digits. */
function sameAddressKey(address: string): string {
  return /^0x[0-9a-fA-F]+$/.test(address) ? address.toLowerCase() : address
}

/**
 * The recipients of signed transactions worth offering for the address book, one entry per occurrence: the person's
 * own addresses are left out, that is every sender (the transactions were signed with the person's accounts), every
 * output the protocol marks as change, and every stored address of the person's accounts.
 */
export function offeredAddresses(transactions: readonly SignedTransactionAddresses[], ownAddresses: Iterable<string>): string[] {
  const own = new Set<string>()
  for (const address of ownAddresses) own.add(sameAddressKey(address))
  for (const transaction of transactions) for (const address of transaction.from ?? []) own.add(sameAddressKey(address))
  return transactions.flatMap((transaction) =>
    (transaction.to ?? []).filter(
      (address) => !own.has(sameAddressKey(address)) && transaction.changeAddressInfo?.[address]?.isChangeAddress !== true
    )
  )
}
