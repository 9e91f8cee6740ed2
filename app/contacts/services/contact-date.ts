/** The device's locale, or English when the platform names none. */
export function deviceLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en'
}

/**
 * A contact's creation date: the day of the month without a leading zero, a full stop, a blank and the abbreviated
 * month name in the given locale ("7. Mar" in English). No year.
 */
export function formatContactDate(date: Date, locale: string = deviceLocale()): string {
  let month: string
  try {
    month = new Intl.DateTimeFormat(locale, { month: 'short' }).format(date)
  } catch {
    // A locale tag the platform does not know must not stop the contact from being stored.
    month = new Intl.DateTimeFormat('en', { month: 'short' }).format(date)
  }
  return `${date.getDate()}. ${month}`
}
