import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'

/** What naming addresses needs of the address book. */
export interface AddressNames {
  isBookEnabled(): Promise<boolean>
  getContactName(address: string): Promise<string | undefined>
}

/**
 * The records with the address-book names of their senders and recipients under `extra.names`, as new records (the
 * store's stay as they are); everything else of `extra` is kept, so nothing the protocol said goes missing on screen.
 * With the book disabled, the records themselves.
 */
export async function withAddressNames(transactions: IKelvraTransaction[], book: AddressNames): Promise<IKelvraTransaction[]> {
  if (!(await book.isBookEnabled())) return transactions
  return Promise.all(
    transactions.map(async (transaction) => {
      const names: Record<string, string> = {}
      for (const address of [...(transaction.from ?? []), ...(transaction.to ?? [])]) {
        const name = await book.getContactName(address)
        if (name !== undefined && name !== '') names[address] = name
      }
      return { ...transaction, extra: { ...(transaction.extra ?? {}), names } }
    })
  )
}
