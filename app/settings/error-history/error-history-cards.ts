import type { ErrorHistoryEntry } from '../../services/error-log'

/** One card of the error history screen. */
export interface ErrorHistoryCard {
  /** Time of recording, "yyyy-MM-dd HH:mm" in local time. */
  time: string
  /** The first line of the message; empty when the entry has no message. */
  title: string
  /** The whole message, shown when the card is expanded. */
  message: string
  expanded: boolean
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** "yyyy-MM-dd HH:mm" in the device's time zone; an unreadable time gives an empty text. */
export function formatRecordingTime(time: unknown): string {
  const date = new Date(typeof time === 'number' ? time : Number.NaN)
  if (Number.isNaN(date.getTime())) return ''
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
}

/** The cards of the stored entries, in stored order (newest first). Context, name and stack stay off the screen. */
export function toErrorHistoryCards(entries: readonly ErrorHistoryEntry[]): ErrorHistoryCard[] {
  return entries.map((entry) => {
    const message = typeof entry[2] === 'string' ? entry[2] : ''
    return { time: formatRecordingTime(entry[4]), title: message.split(/\r?\n/, 1)[0] ?? '', message, expanded: false }
  })
}
