import type { StoredSecret } from './mnemonic-secret'

/** The stored secret list as the settings storage gives it back: a list, or its JSON text; anything else is none. */
export function storedSecretList(value: unknown): StoredSecret[] {
  const list = typeof value === 'string' ? JSON.parse(value) : value
  return Array.isArray(list) ? (list as StoredSecret[]) : []
}
