import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'
import type { ModuleEnvironment } from './ModuleEnvironment'

/** The scripts of a module frame: the action script and the frame's bridge. */
export interface FrameScripts {
  actionScript: string
  bridgeScript: string
}

/** A script's text as the content of a script element: "</script" may not end the element early. */
function elementText(script: string): string {
  return script.replace(/<\/(script)/gi, '<\\/$1')
}

/** The CSP source that allows the frame bridge, as it stands in the frame's document, and no other script. */
export function frameBridgeSource(bridgeScript: string): string {
  return `'sha256-${base64.encode(sha256(utf8ToBytes(elementText(bridgeScript))))}'`
}

/**
 * The policy of a module frame: the bridge is its one script, it may start a worker from the script it assembles,
 * and nothing reaches the network, loads a resource or navigates a frame.
 */
export function moduleFramePolicy(bridgeScript: string): string {
  return [
    "default-src 'none'",
    `script-src ${frameBridgeSource(bridgeScript)}`,
    'worker-src blob:',
    "connect-src 'none'",
    "img-src 'none'",
    "style-src 'none'",
    "frame-src 'none'",
    "form-action 'none'",
    "base-uri 'none'"
  ].join('; ')
}

const START_TIMEOUT_MS = 20_000
/** How long one action may take; a module that does not answer fails the action instead of holding its batch. */
export const ACTION_TIMEOUT_MS = 120_000

interface Pending {
  resolve(value: unknown): void
  reject(error: unknown): void
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * The document of a module frame: the policy, the settings of the bridge, the action script and the module's scripts
 * as inert text that the bridge hands to the module's worker, and the bridge, the one script that runs in the frame.
 */
export function moduleFrameDocument(
  moduleIdentifier: string,
  namespace: string,
  parentOrigin: string,
  scripts: FrameScripts,
  moduleScripts: string[]
): string {
  return [
    `<!doctype html><html data-module="${escapeAttribute(moduleIdentifier)}" data-namespace="${escapeAttribute(namespace)}" data-parent-origin="${escapeAttribute(parentOrigin)}">`,
    `<head><meta http-equiv="Content-Security-Policy" content="${moduleFramePolicy(scripts.bridgeScript)}"></head><body>`,
    ...[scripts.actionScript, ...moduleScripts].map((script) => `<script type="text/x-kelvra-module">${elementText(script)}</script>`),
    `<script>${elementText(scripts.bridgeScript)}</script>`,
    '</body></html>'
  ].join('')
}

/**
 * One module in a sandboxed frame of its own, its code in a dedicated worker that the frame starts: the frame's
 * origin is opaque ("null"), so nothing in it reaches the app's storage, cookies or document, its policy allows no
 * connection, and the worker has no document to navigate and no WebRTC. Messages are taken only from that frame's
 * window with the origin "null"; every request carries an id.
 */
export class FrameModuleEnvironment implements ModuleEnvironment {
  private readonly pending = new Map<number, Pending>()
  private nextId = 1
  private readonly listener = (event: MessageEvent) => this.onMessage(event)
  private readyWaiter: Pending | undefined
  private ended = false

  private constructor(
    public readonly moduleIdentifier: string,
    private readonly frame: HTMLIFrameElement
  ) {}

  static async create(
    moduleIdentifier: string,
    namespace: string,
    scripts: FrameScripts,
    moduleScripts: string[],
    host: Window = window
  ): Promise<FrameModuleEnvironment> {
    const frame = host.document.createElement('iframe')
    frame.setAttribute('sandbox', 'allow-scripts')
    frame.setAttribute('title', `isolated module ${moduleIdentifier}`)
    frame.setAttribute('aria-hidden', 'true')
    frame.dataset['isolatedModule'] = moduleIdentifier
    frame.style.display = 'none'
    frame.srcdoc = moduleFrameDocument(moduleIdentifier, namespace, host.location.origin, scripts, moduleScripts)
    const environment = new FrameModuleEnvironment(moduleIdentifier, frame)
    host.addEventListener('message', environment.listener)
    const ready = new Promise<unknown>((resolve, reject) => (environment.readyWaiter = { resolve, reject }))
    const timeout = setTimeout(
      () => environment.readyWaiter?.reject(new OperationFailedError(Domain.UTILS, `The module ${moduleIdentifier} did not start`)),
      START_TIMEOUT_MS
    )
    // The frame's document is the one written here: when the module navigates its frame anywhere else, the
    // frame ends at once, so no later action (and no key) is posted to what it loaded.
    let loads = 0
    frame.addEventListener('load', () => {
      loads += 1
      if (loads > 1) environment.dispose(host)
    })
    host.document.body.appendChild(frame)
    try {
      const started = await ready
      if (started !== true) throw new OperationFailedError(Domain.UTILS, `The module ${moduleIdentifier} did not define its entry`)
    } catch (error) {
      environment.dispose(host)
      throw error
    } finally {
      clearTimeout(timeout)
    }

    return environment
  }

  public run(action: unknown): Promise<unknown> {
    const target = this.frame.contentWindow
    if (target === null || this.ended)
      return Promise.reject(new OperationFailedError(Domain.UTILS, `The module ${this.moduleIdentifier} has ended`))
    const id = this.nextId++

    return new Promise((resolve, reject) => {
      const timeout = setTimeout(() => {
        this.pending.delete(id)
        reject(new OperationFailedError(Domain.UTILS, `The module ${this.moduleIdentifier} did not answer`))
      }, ACTION_TIMEOUT_MS)
      this.pending.set(id, {
        resolve: (value) => {
          clearTimeout(timeout)
          resolve(value)
        },
        reject: (error) => {
          clearTimeout(timeout)
          reject(error)
        }
      })
      // The frame's origin is opaque: no origin but "*" reaches it, and only this frame's window receives it.
      target.postMessage({ kind: 'kelvra-isolated-action', id, action }, '*')
    })
  }

  public dispose(host: Window = window): void {
    this.ended = true
    this.readyWaiter?.reject(new OperationFailedError(Domain.UTILS, `The module ${this.moduleIdentifier} has ended`))
    this.readyWaiter = undefined
    host.removeEventListener('message', this.listener)
    this.frame.remove()
    for (const waiter of this.pending.values())
      waiter.reject(new OperationFailedError(Domain.UTILS, `The module ${this.moduleIdentifier} has ended`))
    this.pending.clear()
  }

  private onMessage(event: MessageEvent): void {
    if (event.source === null || event.source !== this.frame.contentWindow || event.origin !== 'null') return
    const data = event.data as { kind?: unknown; id?: unknown; result?: unknown; error?: unknown; ready?: unknown } | null
    if (typeof data !== 'object' || data === null) return
    if (data.kind === 'kelvra-isolated-leaving') {
      this.dispose()
      return
    }
    if (data.kind === 'kelvra-isolated-ready') {
      this.readyWaiter?.resolve(data.ready === true)
      this.readyWaiter = undefined
      return
    }
    if (data.kind !== 'kelvra-isolated-answer' || typeof data.id !== 'number') return
    const waiter = this.pending.get(data.id)
    if (waiter === undefined) return
    this.pending.delete(data.id)
    if ('error' in data && data.error !== undefined) {
      waiter.reject(new OperationFailedError(Domain.UTILS, String(data.error)))
    } else {
      waiter.resolve(data.result)
    }
  }
}
