/**
 * The one way library code reports diagnostics. A line names what happened with a tag in square brackets
 * ("[ProtocolService] already initialized") and non-secret identifiers only; `error` is the failure behind it, when
 * there is one. Never pass a secret, a key, scanned text or the content of a request, neither in the line nor in
 * the error.
 */
export interface Logger {
  debug(line: string, error?: unknown): void
  info(line: string, error?: unknown): void
  warn(line: string, error?: unknown): void
  error(line: string, error?: unknown): void
}

/** The four levels of a line. */
export type LogLevel = keyof Logger

function write(level: LogLevel, line: string, error: unknown): void {
  // The only console access of the library packages: everything else logs through the current logger.
  if (error === undefined) console[level](line)
  else console[level](line, error)
}

/** Writes to the console: the logger in force until the app installs its own, and in workers and tools. */
export const consoleLogger: Logger = {
  debug: (line, error) => write('debug', line, error),
  info: (line, error) => write('info', line, error),
  warn: (line, error) => write('warn', line, error),
  error: (line, error) => write('error', line, error)
}

let current: Logger = consoleLogger

/** Makes `next` the logger of the whole process, from the next line logged on. */
export function setLogger(next: Logger): void {
  current = next
}

/** Puts the console logger back in force. */
export function resetLogger(): void {
  current = consoleLogger
}

/** The logger in force. */
export function getLogger(): Logger {
  return current
}

function forward(level: LogLevel, line: string, error: unknown): void {
  try {
    if (error === undefined) current[level](line)
    else current[level](line, error)
  } catch {
    // A failing logger must never turn a diagnostic into a failure of the operation that reported it.
  }
}

/**
 * What library code calls: each call goes to the logger in force at that moment, so a module may keep this object
 * from its first import on and still reach a logger installed later.
 */
export const logger: Logger = {
  debug: (line, error) => forward('debug', line, error),
  info: (line, error) => forward('info', line, error),
  warn: (line, error) => forward('warn', line, error),
  error: (line, error) => forward('error', line, error)
}
