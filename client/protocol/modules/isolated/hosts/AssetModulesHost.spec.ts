/*
 * Checks how preparing the asset host relates to loading from it, using a shipped package and an
 * environment factory that the test holds back. Preparing must settle while the environment is
 * still blocked, and the later load must wait for that same environment instead of creating
 * another. The second case alters the package's scripts and expects that nothing is started from
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import { SHIPPED_MODULE_DIGESTS } from '../shippedModuleDigests'
import { assetPackageReader } from '../testing/assetPackageReader'
import { VmModuleEnvironment } from '../testing/vmModuleEnvironment'
import type { PackageReader } from '../modulePackage'
import { AssetModulesHost, type ModuleEnvironmentFactory } from './AssetModulesHost'
import type { ModuleEnvironment } from './ModuleEnvironment'

/** A host over the shipped Rootstock package whose environment starts only when the test lets it. */
function heldHost(read: PackageReader = assetPackageReader('iso-rootstock')) {
  const skipped: unknown[] = []
  // The Promise executor runs synchronously, so letStart is assigned before heldHost returns it.
  let letStart!: () => void
  const mayStart = new Promise<void>((resolve) => (letStart = resolve))
  const createEnvironment = vi.fn<ModuleEnvironmentFactory>(async (identifier, namespace, scripts): Promise<ModuleEnvironment> => {
    // The spy records its call before this wait, so a test can see that a start has begun while
    // the environment does not exist yet.
    await mayStart
    return VmModuleEnvironment.create(identifier, namespace, scripts)
  })
  const host = new AssetModulesHost([{ identifier: 'iso-rootstock', read }], SHIPPED_MODULE_DIGESTS, createEnvironment, (_, reason) =>
    skipped.push(reason)
  )

  return { host, createEnvironment, letStart, skipped }
}

describe('preparing the shipped modules ahead of the first load', () => {
  it('settles once the package is read and checked, its environment starting, and the load reuses that environment', async () => {
    const { host, createEnvironment, letStart } = heldHost()

    // This would hang if preparing waited for the environment, since letStart has not been called
    // yet.
    await host.prepareModules()
    // Begun with the verified scripts, not yet started: preparing does not wait for the environment.
    expect(createEnvironment).toHaveBeenCalledOnce()
    // Argument 2 of the factory is the list of decoded scripts.
    expect(createEnvironment.mock.calls[0][2].length).toBeGreaterThan(0)

    letStart()
    const { modules } = await host.loadAllModules({ protocolType: 'offline' })
    expect(modules.map((module) => module.identifier)).toEqual(['iso-rootstock'])
    expect(modules[0].protocols.length).toBeGreaterThan(0)
    expect(createEnvironment).toHaveBeenCalledOnce()
  })

  it('starts nothing of a package that fails its check, reports it once, and loads no module from it', async () => {
    const original = assetPackageReader('iso-rootstock')
    const changed: PackageReader = async (path) => {
      const bytes = await original(path)
      // Only scripts are altered; the manifest and other files pass through, so the package still
      // reads normally and fails on its digest.
      if (bytes === undefined || !path.endsWith('.js')) return bytes
      // Working on a copy leaves the bytes returned by the original reader untouched.
      const copy = bytes.slice()
      copy[0] ^= 1
      return copy
    }
    const { host, createEnvironment, letStart, skipped } = heldHost(changed)
    letStart()

    await host.prepareModules()
    expect((await host.loadAllModules({ protocolType: 'offline' })).modules).toEqual([])
    expect(createEnvironment).not.toHaveBeenCalled()
    // Preparing and loading share one memoized read, so the failure is reported once and not once
    // per call.
    expect(skipped).toHaveLength(1)
  })
})
