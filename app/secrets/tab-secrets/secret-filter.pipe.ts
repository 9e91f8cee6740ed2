import { Pipe, type PipeTransform } from '@angular/core'

/** The secrets whose label contains the filter text (already trimmed and lower-cased), ignoring the label's case. */
export function filterSecrets<T extends { label: string }>(secrets: readonly T[] | null | undefined, options: { label?: string }): T[] {
  if (secrets === null || secrets === undefined || secrets.length === 0) return []
  const label = options.label
  if (typeof label === 'string' && label.length > 0) return secrets.filter((secret) => secret.label.toLowerCase().includes(label))

  return [...secrets]
}

@Pipe({ name: 'secretFilter', pure: true, standalone: false })
export class SecretFilterPipe implements PipeTransform {
  public transform<T extends { label: string }>(secrets: readonly T[] | null | undefined, options: { label?: string }): T[] {
    return filterSecrets(secrets, options)
  }
}

/** The filter text of a search field's input event: trimmed and lower-cased, unset when empty. */
export function filterTextOf(event: unknown): string | undefined {
  const value: unknown = (event as { target?: { value?: unknown } | null } | null)?.target?.value
  if (typeof value !== 'string' || value === '') return undefined

  return value.trim().toLowerCase()
}
