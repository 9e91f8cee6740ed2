/*
 * Checks naming against a small in-memory address book: which names land in extra, and that the
 * given records stay untouched.
 */
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { describe, expect, it } from 'vitest'
import { withAddressNames } from './address-names'

const book = (enabled: boolean, names: Record<string, string>) => ({
  isBookEnabled: async () => enabled,
  getContactName: async (address: string) => names[address]
})
/**
 * Address b gets no name in the book below, so it must be missing from names rather than present
 * with undefined.
 */
const tx = { from: ['a'], to: ['b', 'c'], amount: '1', fee: '1', extra: { chainId: 5 } } as unknown as IKelvraTransaction

describe('withAddressNames', () => {
  it('names the known senders and recipients on new records, keeping what the protocol put into extra', async () => {
    const [named] = await withAddressNames([tx], book(true, { a: 'Alice', c: 'Carol', x: 'unused' }))
    expect(named.extra).toEqual({ chainId: 5, names: { a: 'Alice', c: 'Carol' } })
    expect(named).not.toBe(tx)
    expect(tx.extra).toEqual({ chainId: 5 })
  })

  it('leaves the records as they are while the book is disabled', async () => {
    const list = [tx]
    // Compares by identity: the same array comes back, not an equal copy.
    expect(await withAddressNames(list, book(false, { a: 'Alice' }))).toBe(list)
  })
})
