import type { LogLevel, Logger } from '@kelvra/rirarer-core/utils/logger'
import { ErrorContext } from './error-context'
import { LocalErrorLogger } from './local-error-logger'
import { redactError } from './redact-error'
import { redactSecrets } from './redact-secrets'

/** Where lines are printed in a development build: the console by default. */
export type LinePrinter = Pick<Console, LogLevel>

export interface LibraryLoggerOptions {
  /** A development build also prints every line, redacted; a production build prints nothing. */
  development?: boolean
  /** The error history that warnings and errors go to. */
  history?: LocalErrorLogger
  printer?: LinePrinter
}

function readText(value: object, field: 'name' | 'message' | 'stack'): string | undefined {
  try {
    const text = (value as Record<string, unknown>)[field]
    return typeof text === 'string' ? text : undefined
  } catch {
    return undefined
  }
}

function textOf(value: unknown): string {
  try {
    return String(value)
  } catch {
    return '[unprintable]'
  }
}

/** The failure's own sentence on the first line, which the error history shows, and the developer's line below it. */
function messageOf(line: string, sentence: string | undefined): string {
  return sentence === undefined || sentence.trim() === '' ? line : `${sentence}\n${line}`
}

/**
 * The history entry of a line: the failure's message, then the line, the failure's name and stack. The error history
 * scrubs every text of secret material before it stores it.
 */
function entryOf(line: string, error: unknown): { name: string; message: string; stack?: string } {
  if (error === undefined) return { name: 'Error', message: line }
  if (typeof error !== 'object' || error === null) return { name: 'Error', message: messageOf(line, textOf(error)) }
  return {
    name: readText(error, 'name') ?? 'Error',
    message: messageOf(line, readText(error, 'message')),
    stack: readText(error, 'stack')
  }
}

/**
 * The app's logger for the library packages. Errors, and warnings that carry a failure, are what a user may have to
 * report: they go to the local error history, redacted like every entry there. Debug and info lines trace the ordinary road of a
 * request and are not kept: on a phone the web view's console reaches device logs and remote debuggers, so a
 * production build prints nothing at all, and a development build prints every line redacted, the failure as a
 * redacted copy, never the original object.
 */
export class LibraryLogger implements Logger {
  private readonly development: boolean
  private readonly history: LocalErrorLogger
  private readonly printer: LinePrinter

  constructor(options: LibraryLoggerOptions = {}) {
    this.development = options.development ?? false
    this.history = options.history ?? new LocalErrorLogger()
    this.printer = options.printer ?? console
  }

  public debug(line: string, error?: unknown): void {
    this.print('debug', line, error)
  }

  public info(line: string, error?: unknown): void {
    this.print('info', line, error)
  }

  public warn(line: string, error?: unknown): void {
    // A warning is a failure to keep only when it carries one; a bare line notes an expected turn of events.
    if (error !== undefined) this.history.addLog(ErrorContext.OTHER, entryOf(line, error))
    this.print('warn', line, error)
  }

  public error(line: string, error?: unknown): void {
    this.history.addLog(ErrorContext.OTHER, entryOf(line, error))
    this.print('error', line, error)
  }

  private print(level: LogLevel, line: string, error: unknown): void {
    if (!this.development) return
    try {
      if (error === undefined) this.printer[level](redactSecrets(line))
      else this.printer[level](redactSecrets(line), redactError(error))
    } catch {
      // Printing is a convenience of development builds; it never fails the operation that logged.
    }
  }
}
