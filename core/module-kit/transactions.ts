import type { SignedTransaction, UnsignedTransaction } from './types/transaction'

// Shallow copies: nested records stay shared with the caller's record, which itself is left as it was.

export function newUnsignedTransaction<T extends UnsignedTransaction>(fields: Omit<T, 'type'>): T {
  return { ...fields, type: 'unsigned' } as T
}

export function newSignedTransaction<T extends SignedTransaction>(fields: Omit<T, 'type'>): T {
  return { ...fields, type: 'signed' } as T
}
