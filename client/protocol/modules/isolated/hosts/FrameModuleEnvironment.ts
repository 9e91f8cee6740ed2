import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import type { ModuleEnvironment } from './ModuleEnvironment'

/** The scripts that every module frame runs: the action script first, the frame's bridge last. */
export interface FrameScripts {
  actionScript: string
  bridgeScript: string
}

/** The policy of a module frame: inline scripts only, no network, no other resources. */
export const MODULE_FRAME_POLICY = "default-src 'none'; script-src 'unsafe-inline'; connect-src 'none'; img-src 'none'; style-src 'none'"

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

/** A script's text as the content of an inline script element: "</script" may not end the element early. */
function inlineScript(script: string): string {
  return `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`
}

/** The document of a module frame: the policy, the settings of the bridge and the three kinds of script. */
export function moduleFrameDocument(
  moduleIdentifier: string,
  namespace: string,
  parentOrigin: string,
  scripts: FrameScripts,
  moduleScripts: string[]
): string {
  return [
    `<!doctype html><html data-module="${escapeAttribute(moduleIdentifier)}" data-namespace="${escapeAttribute(namespace)}" data-parent-origin="${escapeAttribute(parentOrigin)}">`,
    `<head><meta http-equiv="Content-Security-Policy" content="${MODULE_FRAME_POLICY}"></head><body>`,
    inlineScript(scripts.actionScript),
    ...moduleScripts.map(inlineScript),
    inlineScript(scripts.bridgeScript),
    '</body></html>'
  ].join('')
}

/**
 * One module in a sandboxed frame of its own: scripts may run, but the frame's origin is opaque ("null"), so it
 * reaches neither the app's storage, cookies and document nor the network (its policy allows no connections).
 * Messages are taken only from that frame's window with the origin "null"; every request carries an id.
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
