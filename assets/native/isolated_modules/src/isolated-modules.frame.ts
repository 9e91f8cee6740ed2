// The one script of a module's sandboxed frame. It runs none of the module's code itself: it starts a dedicated
// worker with the action script and the module's scripts (the frame's inert text elements) and relays the app's
// actions to it and its answers back. A worker has no document, no navigation and no WebRTC, and its policy, the
// frame's, allows no connection: the only way out is the answer to the parent window.

type Execute = (
  namespace: unknown,
  moduleIdentifier: string,
  action: unknown,
  onResult: (result: unknown) => void,
  onError: (description: string) => void
) => void

interface FrameRequest {
  kind: 'kelvra-isolated-action'
  id: number
  action: unknown
}

interface WorkerMessage {
  ready?: boolean
  id?: number
  result?: unknown
  error?: string
}

/** The worker's own code, written into its script as text: it refers to nothing outside itself. */
function workerRuntime(namespaceName: string, moduleIdentifier: string): void {
  const scope = globalThis as unknown as Record<string, unknown> & { postMessage(message: unknown): void }
  const execute = scope['execute'] as Execute | undefined
  // Answers travel as JSON data, as they do over the native bridge.
  const asData = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)))
  addEventListener('message', (event: MessageEvent) => {
    const { id, action } = (event.data ?? {}) as { id?: unknown; action?: unknown }
    if (typeof id !== 'number') return
    if (execute === undefined) {
      scope.postMessage({ id, error: `[${moduleIdentifier}] the action script is missing` })
      return
    }
    try {
      execute(
        scope[namespaceName],
        moduleIdentifier,
        action,
        (result) => scope.postMessage({ id, result: asData(result) }),
        (description) => scope.postMessage({ id, error: description })
      )
    } catch (error) {
      scope.postMessage({ id, error: `[${moduleIdentifier}] ${String(error)}` })
    }
  })
  scope.postMessage({ ready: typeof scope[namespaceName] === 'object' && execute !== undefined })
}

const settings = document.documentElement.dataset
const moduleIdentifier = settings['module'] ?? ''
const namespaceName = settings['namespace'] ?? ''
const parentOrigin = settings['parentOrigin'] ?? ''
// An app served from an opaque origin itself (a local file) can only be reached with "*"; the answer still goes
// to the parent window alone.
const replyOrigin = parentOrigin === 'null' || parentOrigin === '' ? '*' : parentOrigin

function reply(message: Record<string, unknown>): void {
  window.parent.postMessage(message, replyOrigin)
}

function isRequest(data: unknown): data is FrameRequest {
  const request = data as Partial<FrameRequest> | null
  return typeof request === 'object' && request !== null && request.kind === 'kelvra-isolated-action' && typeof request.id === 'number'
}

// The frame's own document is the only one it may have: at the first sign of leaving it, the host is told to end it.
for (const leaving of ['beforeunload', 'pagehide']) addEventListener(leaving, () => reply({ kind: 'kelvra-isolated-leaving' }))

const scripts = Array.from(document.querySelectorAll('script[type="text/x-kelvra-module"]'), (element) => element.textContent ?? '')
const runtime = `;(${workerRuntime.toString()})(${JSON.stringify(namespaceName)}, ${JSON.stringify(moduleIdentifier)});`
const url = URL.createObjectURL(new Blob([...scripts.map((script) => `${script}\n;`), runtime], { type: 'text/javascript' }))
let worker: Worker | undefined
try {
  worker = new Worker(url)
} catch {
  reply({ kind: 'kelvra-isolated-ready', ready: false })
}

if (worker !== undefined) {
  const started = worker
  started.addEventListener('message', (event: MessageEvent) => {
    const data = (event.data ?? {}) as WorkerMessage
    if (typeof data.ready === 'boolean') {
      URL.revokeObjectURL(url)
      reply({ kind: 'kelvra-isolated-ready', ready: data.ready })
    } else if (typeof data.id === 'number') {
      reply({ kind: 'kelvra-isolated-answer', id: data.id, result: data.result, error: data.error })
    }
  })
  // A script that fails before the worker is ready leaves the module unstarted.
  started.addEventListener('error', (event) => {
    event.preventDefault()
    reply({ kind: 'kelvra-isolated-ready', ready: false })
  })
  addEventListener('message', (event: MessageEvent) => {
    if (event.source !== window.parent || event.origin !== parentOrigin || !isRequest(event.data)) return
    started.postMessage({ id: event.data.id, action: event.data.action })
  })
}
