import { resetLogger, setLogger, type LogLevel, type Logger } from './logger'

/** One line that library code logged. */
export interface LoggedLine {
  level: LogLevel
  line: string
  error?: unknown
}

function describeValue(error: unknown): string {
  if (error === undefined) return ''
  if (error instanceof Error) return `${error.message} ${error.stack ?? ''}`
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

/** A logger that keeps what it is given, for tests. */
export class RecordingLogger implements Logger {
  public readonly logged: LoggedLine[] = []

  public debug(line: string, error?: unknown): void {
    this.record('debug', line, error)
  }

  public info(line: string, error?: unknown): void {
    this.record('info', line, error)
  }

  public warn(line: string, error?: unknown): void {
    this.record('warn', line, error)
  }

  public error(line: string, error?: unknown): void {
    this.record('error', line, error)
  }

  /** The lines of one level. */
  public lines(level: LogLevel): string[] {
    return this.logged.filter((entry) => entry.level === level).map((entry) => entry.line)
  }

  /** The arguments of each line of one level, as the console would have been given them: the line, then the error. */
  public calls(level: LogLevel): unknown[][] {
    return this.logged.filter((entry) => entry.level === level).map(({ line, error }) => (error === undefined ? [line] : [line, error]))
  }

  /** Everything logged as one text, the errors' messages included, to look for what must never be there. */
  public text(): string {
    return this.logged.map(({ level, line, error }) => `${level} ${line} ${describeValue(error)}`).join('\n')
  }

  private record(level: LogLevel, line: string, error: unknown): void {
    this.logged.push(error === undefined ? { level, line } : { level, line, error })
  }
}

/** Installs a fresh recording logger for the whole process; `restore` puts the console logger back. */
export function installRecordingLogger(): RecordingLogger & { restore(): void } {
  const recording = new RecordingLogger()
  setLogger(recording)
  return Object.assign(recording, { restore: resetLogger })
}
