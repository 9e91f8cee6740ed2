import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { createContext, runInContext } from 'node:vm'
import type { ModuleEnvironment } from '../hosts/ModuleEnvironment'

export const ACTION_SCRIPT_FILE = fileURLToPath(
  new URL('../../../../../assets/native/isolated_modules/isolated-modules.script.js', import.meta.url)
)

type Execute = (
  namespace: unknown,
  identifier: string,
  action: unknown,
  onResult: (result: unknown) => void,
  onError: (description: string) => void
) => void

/**
 * A module environment for tests: a fresh `vm` context holding the committed action script and the module's
 * scripts, with nothing of the test's own globals. Actions and answers cross as JSON text, as over the bridge.
 */
export class VmModuleEnvironment implements ModuleEnvironment {
  private readonly context: Record<string, unknown>

  private constructor(
    public readonly moduleIdentifier: string,
    private readonly namespaceName: string,
    scripts: string[]
  ) {
    // What a web view offers a script too; nothing of Node reaches the module, and it has no network. The console
    // is silent: a module's diagnostics stay in its environment.
    const silent = () => undefined
    this.context = createContext({
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      queueMicrotask,
      structuredClone,
      atob,
      btoa,
      TextEncoder,
      TextDecoder,
      URL,
      URLSearchParams,
      crypto: globalThis.crypto,
      console: { log: silent, info: silent, warn: silent, error: silent, debug: silent }
    })
    for (const script of scripts) runInContext(script, this.context)
  }

  static async create(moduleIdentifier: string, namespaceName: string, moduleScripts: string[]): Promise<VmModuleEnvironment> {
    const actionScript = await readFile(ACTION_SCRIPT_FILE, 'utf8')

    return new VmModuleEnvironment(moduleIdentifier, namespaceName, [actionScript, ...moduleScripts])
  }

  public run(action: unknown): Promise<unknown> {
    const execute = this.context['execute'] as Execute
    const namespace = this.context[this.namespaceName]

    return new Promise((resolve, reject) => {
      execute(
        namespace,
        this.moduleIdentifier,
        JSON.parse(JSON.stringify(action)),
        (result) => resolve(result === undefined ? undefined : JSON.parse(JSON.stringify(result))),
        (description) => reject(new Error(description))
      )
    })
  }
}
