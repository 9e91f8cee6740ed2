import { Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import type { KelvraModule } from '@kelvra/module-kit'
import { normaliseModulePath } from '../modulePaths'
import type { PackageReader } from '../modulePackage'
import { AssetModulesHost, type SkippedModuleReporter, type TrustedPackageDigests } from './AssetModulesHost'
import { CombinedModulesHost } from './CombinedModulesHost'
import { FrameModuleEnvironment, type FrameScripts } from './FrameModuleEnvironment'
import { IsolatedModules } from './IsolatedModules'

/** A module package shipped among the app's assets: its host identifier and the folder it is served from. */
export interface ShippedModule {
  identifier: string
  url: string
}

export interface BrowserModulesHostOptions {
  /** Or how to load them on first need: the shipped packages start without waiting for the compiled-in families. */
  compiledInModules: KelvraModule[] | (() => Promise<KelvraModule[]>)
  shippedModules: ShippedModule[]
  /** The digests of the shipped packages that the app build wrote, by shipped module identifier. */
  trustedDigests: TrustedPackageDigests
  /** Where the action script and the frame bridge are served. */
  scriptsUrl: string
  reportSkipped?: SkippedModuleReporter
  fetch?: typeof fetch
}

/** Reads the files of a package served at `url`; a file that is not served reads as absent. */
export function servedPackageReader(url: string, fetcher: typeof fetch): PackageReader {
  return async (path) => {
    const response = await fetcher(`${url.replace(/\/+$/, '')}/${normaliseModulePath(path)}`, { cache: 'no-store' })

    return response.ok ? new Uint8Array(await response.arrayBuffer()) : undefined
  }
}

async function servedText(url: string, fetcher: typeof fetch): Promise<string> {
  const response = await fetcher(url, { cache: 'no-store' })
  if (!response.ok) throw new NotFoundError(Domain.UTILS, `The isolated-module script ${url} is not served`)

  return response.text()
}

/**
 * The browser's isolated-modules host: compiled-in modules in process, each shipped package in a sandboxed frame
 * of its own, checked against the digest the app build trusts before anything of it runs.
 */
export function createBrowserModulesHost(options: BrowserModulesHostOptions): CombinedModulesHost {
  const fetcher = options.fetch ?? globalThis.fetch.bind(globalThis)
  const base = options.scriptsUrl.replace(/\/+$/, '')
  let scripts: Promise<FrameScripts> | undefined
  const frameScripts = () =>
    (scripts ??= Promise.all([
      servedText(`${base}/isolated-modules.script.js`, fetcher),
      servedText(`${base}/isolated-modules.frame.js`, fetcher)
    ]).then(([actionScript, bridgeScript]) => ({ actionScript, bridgeScript })))

  // Fetched while the packages are read and checked; a failure reaches the first environment that starts.
  frameScripts().catch(() => undefined)

  const assets = new AssetModulesHost(
    options.shippedModules.map((module) => ({ identifier: module.identifier, read: servedPackageReader(module.url, fetcher) })),
    options.trustedDigests,
    async (identifier, namespace, moduleScripts) =>
      FrameModuleEnvironment.create(identifier, namespace, await frameScripts(), moduleScripts),
    options.reportSkipped
  )

  return new CombinedModulesHost(new IsolatedModules(options.compiledInModules), assets)
}
