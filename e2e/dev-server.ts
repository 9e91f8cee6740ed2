import { spawn, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** How many lines of the server's output a failure message shows. */
const KEPT_OUTPUT_LINES = 80

/** What the development server prints when its build has errors; it then waits for a change instead of serving. */
const BUILD_FAILED = /Application bundle generation failed/

export interface DevServer {
  url: string
  /** The process group of `npm start` and everything it started. */
  processGroup: number
  /** The server's most recent output lines, for failure messages. */
  output(): string
  /** Stops the whole process group and waits until none of it is left. */
  stop(): Promise<void>
}

/** A port on the loopback interface that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, rejectPort) => {
    const probe = createServer()
    probe.once('error', rejectPort)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (address !== null && typeof address === 'object' ? resolvePort(address.port) : rejectPort(new Error('No port'))))
    })
  })
}

/**
 * Whether any live (not yet reaped, not a zombie) process of the group is left. Reads /proc where there is one, so
 * that zombies waiting for a slow init do not count; elsewhere asks the kernel with signal 0.
 */
export function processGroupAlive(group: number): boolean {
  let entries: string[]
  try {
    entries = readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))
  } catch {
    try {
      process.kill(-group, 0)
      return true
    } catch {
      return false
    }
  }
  return entries.some((pid) => {
    try {
      // Fields after the command name, which is in parentheses and may hold spaces: state, ppid, pgrp, ...
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
      return Number(pgrp) === group && state !== 'Z' && state !== 'X'
    } catch {
      return false
    }
  })
}

function signalGroup(group: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-group, signal)
  } catch {
    // The group is gone already.
  }
}

async function waitUntil(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs
  while (Date.now() < end) {
    if (condition()) return true
    await new Promise((resolveWait) => setTimeout(resolveWait, 100))
  }
  return condition()
}

async function stopGroup(group: number): Promise<void> {
  signalGroup(group, 'SIGTERM')
  if (await waitUntil(() => !processGroupAlive(group), 10000)) return
  signalGroup(group, 'SIGKILL')
  if (!(await waitUntil(() => !processGroupAlive(group), 5000))) {
    throw new Error(`Processes of group ${group} are still running after SIGKILL`)
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) })
    const body = await response.text()
    return response.ok && body.includes('<kelvra-root')
  } catch {
    return false
  }
}

/**
 * Runs the README's own command, `npm start`, on a free port, in a process group of its own, and waits (at most
 * `timeoutMs`: the first build takes a while) until the served index page answers. Nothing is left running when it
 * fails; on success the caller stops the server with `stop()`, and the group is killed anyway if this process exits
 * first.
 */
export async function startDevServer(timeoutMs: number = 180000): Promise<DevServer> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}/`
  // A user's shell, not CI's: Angular turns its build cache off when CI is set, and with it the development server's
  // own bundling of dependencies, the very road a new user takes. No terminal on stdin, so nothing can ask questions.
  const env: NodeJS.ProcessEnv = { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' }
  delete env['CI']
  const child: ChildProcess = spawn('npm', ['start', '--', '--port', String(port)], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env
  })
  if (child.pid === undefined) {
    throw new Error('npm start did not start')
  }
  const group = child.pid
  const killOnExit = () => signalGroup(group, 'SIGKILL')
  process.once('exit', killOnExit)

  const lines: string[] = []
  let buildFailed = false
  const keep = (chunk: Buffer) => {
    const text = chunk.toString('utf8')
    buildFailed ||= BUILD_FAILED.test(text)
    lines.push(...text.split('\n'))
    lines.splice(0, Math.max(0, lines.length - KEPT_OUTPUT_LINES))
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  let exited: string | undefined
  child.once('exit', (code, signal) => (exited = code !== null ? `exited with code ${code}` : `was ended by ${signal}`))

  const output = () => lines.join('\n')
  const stop = async () => {
    try {
      await stopGroup(group)
    } finally {
      process.off('exit', killOnExit)
    }
  }

  const end = Date.now() + timeoutMs
  while (!(await answers(url))) {
    if (exited !== undefined || buildFailed || Date.now() > end) {
      const reason = exited ?? (buildFailed ? 'could not build the app' : `did not answer on ${url} within ${timeoutMs} ms`)
      await stop()
      throw new Error(`npm start ${reason}. Its output:\n${output()}`)
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 500))
  }
  return { url, processGroup: group, output, stop }
}
