import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'

/** The entries, in order, whose manifest name or author contains the query, case ignored; no query keeps all. */
export function filterByNameOrAuthor<T extends Pick<IsolatedModuleMetadata, 'manifest'>>(
  modules: readonly T[] | undefined,
  query: string | undefined
): T[] {
  const list = modules ?? []
  if (query === undefined || query === '') return [...list]
  const needle = query.toLowerCase()
  return list.filter(
    ({ manifest }) =>
      String(manifest?.name ?? '')
        .toLowerCase()
        .includes(needle) ||
      String(manifest?.author ?? '')
        .toLowerCase()
        .includes(needle)
  )
}
