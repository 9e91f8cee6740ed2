// Runs last in a module's sandboxed frame, after the action script and the module's script: answers the actions
// that the app's frame host posts, and nothing else. The frame has an opaque origin, so nothing here can reach the
// app's storage; the only way out is the answer to the parent window.

import type { ErrorHandler, IsolatedModuleAction, ResultHandler } from './actions'

type Execute = (
  namespace: unknown,
  moduleIdentifier: string,
  action: IsolatedModuleAction,
  onResult: ResultHandler,
  onError: ErrorHandler
) => void

interface FrameRequest {
  kind: 'kelvra-isolated-action'
  id: number
  action: IsolatedModuleAction
}

const scope = globalThis as unknown as Record<string, unknown>
const execute = scope['execute'] as Execute | undefined
const settings = document.documentElement.dataset
const moduleIdentifier = settings['module'] ?? ''
const namespaceName = settings['namespace'] ?? ''
const parentOrigin = settings['parentOrigin'] ?? ''
// An app served from an opaque origin itself (a local file) can only be reached with "*"; the answer still goes
// to the parent window alone.
const replyOrigin = parentOrigin === 'null' || parentOrigin === '' ? '*' : parentOrigin

function isRequest(data: unknown): data is FrameRequest {
  const request = data as Partial<FrameRequest> | null
  return typeof request === 'object' && request !== null && request.kind === 'kelvra-isolated-action' && typeof request.id === 'number'
}

function reply(message: Record<string, unknown>): void {
  window.parent.postMessage(message, replyOrigin)
}

/** Answers travel as JSON data, as they do over the native bridge. */
function asData(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

window.addEventListener('message', (event: MessageEvent) => {
  if (event.source !== window.parent || event.origin !== parentOrigin || !isRequest(event.data)) return
  const { id, action } = event.data
  if (execute === undefined) {
    reply({ kind: 'kelvra-isolated-answer', id, error: `[${moduleIdentifier}] the action script is missing` })
    return
  }
  execute(
    scope[namespaceName],
    moduleIdentifier,
    action,
    (result) => reply({ kind: 'kelvra-isolated-answer', id, result: asData(result) }),
    (description) => reply({ kind: 'kelvra-isolated-answer', id, error: description })
  )
})

reply({ kind: 'kelvra-isolated-ready', ready: typeof scope[namespaceName] === 'object' && execute !== undefined })
