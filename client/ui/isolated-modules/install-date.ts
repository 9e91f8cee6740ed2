/**
 * The install time of a module as a date: a number or numeric text counts as milliseconds since 1970, any other text
 * is read as a date text. No time, or one that names no valid date, gives none, so the view leaves the line out.
 */
export function installDate(installedAt: string | number | undefined | null): Date | undefined {
  if (installedAt === undefined || installedAt === null) return undefined
  const text = String(installedAt).trim()
  if (text === '') return undefined
  const date = /^-?\d+(\.\d+)?$/.test(text) ? new Date(Number(text)) : new Date(text)
  return Number.isNaN(date.getTime()) ? undefined : date
}
