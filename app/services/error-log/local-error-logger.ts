import type { ErrorContext } from './error-context'
import { loadRedaction, redaction } from './redaction'

/** Local-storage key of the error history. */
export const ERROR_HISTORY_KEY = 'kelvra-vault:ERROR_HISTORY'

/** The history keeps this many entries, newest first. */
export const ERROR_HISTORY_LIMIT = 100

/** One recorded failure: context, error name, message and stack (null when absent), time in milliseconds. */
export type ErrorHistoryEntry = [
  context: ErrorContext | string,
  name: string | null,
  message: string | null,
  stack: string | null,
  time: number
]

/** The part of the web view's local storage that the history needs. */
export type ErrorHistoryStorage = Pick<Storage, 'getItem' | 'setItem'>

function defaultStorage(): ErrorHistoryStorage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    // Access to local storage can itself throw (storage disabled by the browser).
    return undefined
  }
}

function readText(error: object, field: 'name' | 'message' | 'stack', redactSecrets: (text: string) => string): string | null {
  try {
    const value = (error as Record<string, unknown>)[field]
    return typeof value === 'string' ? redactSecrets(value) : null
  } catch {
    return null
  }
}

/**
 * The local error history. Keeps no state of its own apart from where the list lies, so any number of loggers share
 * one history. Every text is scrubbed of secret material before it is stored: the history is kept in clear.
 */
export class LocalErrorLogger {
  constructor(
    private readonly storage: () => ErrorHistoryStorage | undefined = defaultStorage,
    private readonly now: () => number = Date.now
  ) {}

  /**
   * Puts the failure before the 99 newest entries. Synchronous from read to write, so entries recorded one after
   * another on the UI thread never overwrite each other. Never throws: it runs inside failure handlers.
   */
  public addLog(context: ErrorContext | string, error: unknown): void {
    const redact = redaction()
    if (redact !== undefined) {
      this.write(context, error, this.now(), redact.redactSecrets)
      return
    }
    // Before the redaction has arrived (a failure before the first screen): the entry is stored once it has.
    const time = this.now()
    loadRedaction().then(
      ({ redactSecrets }) => this.write(context, error, time, redactSecrets),
      () => console.warn('[LocalErrorLogger] could not store the error history')
    )
  }

  private write(context: ErrorContext | string, error: unknown, time: number, redactSecrets: (text: string) => string): void {
    const described: [string | null, string | null, string | null] =
      typeof error === 'object' && error !== null
        ? [readText(error, 'name', redactSecrets), readText(error, 'message', redactSecrets), readText(error, 'stack', redactSecrets)]
        : [null, null, null]
    const entry: ErrorHistoryEntry = [context, ...described, time]
    try {
      const storage = this.storage()
      if (!storage) return
      const history = [entry, ...this.getErrorHistory().slice(0, ERROR_HISTORY_LIMIT - 1)]
      storage.setItem(ERROR_HISTORY_KEY, JSON.stringify(history))
    } catch {
      // A full or unavailable storage loses this entry; the failure itself must not escalate.
      console.warn('[LocalErrorLogger] could not store the error history')
    }
  }

  /**
   * The stored entries, newest first, at most the history's limit: a list stored longer (by an older build, or written
   * by hand) is read only as far as the limit. An empty list when there is none or its text is unreadable.
   */
  public getErrorHistory(): ErrorHistoryEntry[] {
    try {
      const text = this.storage()?.getItem(ERROR_HISTORY_KEY)
      if (!text) return []
      const history: unknown = JSON.parse(text)
      if (!Array.isArray(history)) return []
      const entries: ErrorHistoryEntry[] = []
      for (const entry of history) {
        if (entries.length === ERROR_HISTORY_LIMIT) break
        if (Array.isArray(entry)) entries.push(entry as ErrorHistoryEntry)
      }
      return entries
    } catch {
      return []
    }
  }

  /** The history as one text: "[context](time)", then name and ":", message and stack on lines of their own. */
  public getErrorHistoryFormatted(): string {
    return this.getErrorHistory()
      .map(([context, name, message, stack, time]) => `[${context}](${time})\n${name ?? ''}:\n${message ?? ''}\n${stack ?? ''}`)
      .join('\n\n')
  }

  public clearAll(): void {
    try {
      this.storage()?.setItem(ERROR_HISTORY_KEY, JSON.stringify([]))
    } catch {
      console.warn('[LocalErrorLogger] could not clear the error history')
    }
  }
}
