/** An account as the chooser lists it: with the label its caller gave it. */
export interface LabelledAccount {
  label?: string
}

/** The accounts whose label, trimmed and in lower case, starts with the query, trimmed and in lower case. */
export function filterByLabel<T extends LabelledAccount>(wallets: readonly T[] | undefined, query: string | undefined): T[] {
  if (wallets === undefined) return []
  if (typeof query !== 'string' || query.length === 0) return [...wallets]
  const wanted = query.trim().toLowerCase()
  return wallets.filter((wallet) => typeof wallet.label === 'string' && wallet.label.trim().toLowerCase().startsWith(wanted))
}

/** The text of the search field behind an input event, when its target is an element with a value. */
export function queryOf(event: Event | undefined): string | undefined {
  const target = event?.target as { value?: unknown } | null | undefined
  if (target === null || target === undefined || !('value' in target)) return undefined
  return typeof target.value === 'string' ? target.value : undefined
}
