/*
 * Runs `VaultModules` against fakes of the modules controller, protocol registry, accounts,
 * loading indicator and file picker. `setUp` builds the fakes around one shared `events` list, so
 * a test can compare the order of a whole flow and not just whether a call was made. Its options
 * swap single outcomes, such as a failing read or the protocols a removal reports. The inherited
 * base service code runs for real, which is why `unregister` entries appear between a module's
 * removal and the deletion of its accounts.
 */
import type { IsolatedModuleMetadata, ModulesController } from '@kelvra/client/protocol/modules'
import { KelvraWalletStatus, type KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { describe, expect, it, vi } from 'vitest'
import { CANT_OPEN_FILE, LOADER_MESSAGE_KEY, VaultModules, type ModuleFilePicker, type PickedFile } from './vault-modules'

/**
 * Protocols carry nothing but an identifier, the one thing the account cleanup reads from them;
 * the cast hides the rest. `type` is what decides whether a removal is allowed.
 */
function installedModule(
  identifier: string,
  protocols: string[],
  type: IsolatedModuleMetadata['type'] = 'installed'
): IsolatedModuleMetadata {
  return {
    type,
    module: { identifier, type: 'dynamic', protocols: protocols.map((id) => ({ identifier: id })) as never, v3SchemaConfigurations: [] },
    manifest: {
      name: identifier,
      version: '1',
      author: 'a',
      publicKey: '0xab',
      description: '',
      src: { namespace: 'n' },
      include: [],
      jsenv: { ios: 'webview', android: 'webview' }
    },
    source: '3rd_party'
  }
}

/**
 * The identifier comes from an async call, as on a live account, so the cleanup has to resolve the
 * identifiers before it can filter by them.
 */
function wallet(protocolIdentifier: string, publicKey: string, status = KelvraWalletStatus.ACTIVE): KelvraWallet {
  return { publicKey, status, protocol: { getIdentifier: async () => protocolIdentifier } } as unknown as KelvraWallet
}

function setUp(
  options: {
    files?: PickedFile[]
    picker?: ModuleFilePicker | null
    read?: () => Promise<IsolatedModuleMetadata>
    removal?: () => Promise<string[]>
    loaded?: () => Promise<void>
  } = {}
) {
  const events: string[] = []
  const controller = {
    readModuleMetadata: vi.fn(async (name: string, path: string) => {
      events.push(`read ${name} ${path}`)
      return options.read !== undefined ? options.read() : installedModule('preview-of-' + name, [], 'preview')
    }),
    getModulesMetadata: vi.fn(async () => {
      events.push('list')
      return [installedModule('rootstock', ['rbtc'], 'asset')]
    }),
    removeInstalledModules: vi.fn(async (identifiers: string[]) => {
      events.push(`remove ${identifiers.join(',')}`)
      // The identifiers returned here are the ones the base service then unregisters; the default
      // reports none.
      return options.removal !== undefined ? options.removal() : []
    })
  }
  const registry = {
    addActiveMainProtocols: vi.fn(async () => undefined),
    addActiveSubProtocols: vi.fn(async () => undefined),
    removeProtocols: vi.fn(async (identifiers: string[]) => void events.push(`unregister ${identifiers.join(',')}`))
  }
  // For a module with `rbtc` and `rbtc-rif`, k1 and k2 match, k3 belongs to another protocol, and
  // k4 matches but is already deleted, so the expected deletion is `k1,k2`.
  const wallets = [wallet('rbtc', 'k1'), wallet('rbtc-rif', 'k2'), wallet('eth', 'k3'), wallet('rbtc', 'k4', KelvraWalletStatus.DELETED)]
  const accounts = {
    getWallets: () => wallets,
    removeWallets: vi.fn(async (removed: KelvraWallet[]) => void events.push(`delete ${removed.map((w) => w.publicKey).join(',')}`))
  }
  const loader = {
    present: vi.fn(async () => void events.push('loader shown')),
    dismiss: vi.fn(async () => void events.push('loader gone'))
  }
  const ui = { getTranslatedLoader: vi.fn(async () => loader) }
  // Compared with undefined rather than joined with `??`, because null is a meaningful value here:
  // it stands for a platform without a file picker and must reach the service.
  const picker =
    options.picker !== undefined
      ? options.picker
      : { pickFiles: vi.fn(async () => ({ files: options.files ?? [{ name: 'pkg.zip', path: 'file:///downloads/pkg.zip' }] })) }
  // When `options.loaded` is undefined, the constructor's default applies and the wait for the
  // start-up ends at once.
  const service = new VaultModules(
    controller as unknown as ModulesController<IsolatedModuleMetadata>,
    registry,
    accounts,
    ui,
    picker,
    options.loaded
  )
  return { service, events, controller, accounts, ui, picker }
}

describe('VaultModules', () => {
  describe('loadModule', () => {
    it('reads the picked file as a preview inside the loading indicator', async () => {
      const { service, events, ui, picker } = setUp()
      const metadata = await service.loadModule()
      expect(metadata.type).toBe('preview')
      expect(picker?.pickFiles).toHaveBeenCalledWith({ multiple: false, readData: false })
      expect(ui.getTranslatedLoader).toHaveBeenCalledWith({ message: LOADER_MESSAGE_KEY })
      expect(events).toEqual(['loader shown', 'read pkg.zip file:///downloads/pkg.zip', 'loader gone'])
    })

    it('removes the loading indicator after a failed read and passes the failure on', async () => {
      const { service, events } = setUp({ read: async () => Promise.reject(new Error('Invalid protocol module format, expected .zip')) })
      await expect(service.loadModule()).rejects.toThrow('expected .zip')
      // The service does not await the dismissal, but the fake records it as soon as it is called,
      // so the entry is there by the time the rejection arrives.
      expect(events.at(-1)).toBe('loader gone')
    })

    it.each([
      ['a file without a path', [{ name: 'pkg.zip' }], CANT_OPEN_FILE],
      ['a file with an empty path', [{ name: 'pkg.zip', path: '' }], CANT_OPEN_FILE],
      ['no file', [], 'No file was picked']
    ])('refuses %s before reading anything', async (_name, files, message) => {
      const { service, controller, ui } = setUp({ files })
      await expect(service.loadModule()).rejects.toThrow(message)
      expect(controller.readModuleMetadata).not.toHaveBeenCalled()
      // The file checks come before the indicator is made, so a refused pick never flashes a
      // loader.
      expect(ui.getTranslatedLoader).not.toHaveBeenCalled()
    })

    it('fails clearly where the platform has no file picker', async () => {
      const { service } = setUp({ picker: null })
      await expect(service.loadModule()).rejects.toThrow('No file picker on this platform')
    })
  })

  describe('getModulesMetadata', () => {
    it('asks the controller only once the start-up has loaded the modules', async () => {
      // `release` is assigned when `loaded` is called, which happens synchronously inside
      // `getModulesMetadata()`, so it is set before the test calls it.
      let release!: () => void
      const { service, events } = setUp({ loaded: () => new Promise<void>((resolve) => (release = resolve)) })
      const list = service.getModulesMetadata()
      // A timer turn lets the pending promise callbacks run first. A list request that did not
      // wait for the start-up would therefore already be in `events`.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(events).toEqual([])
      release()
      await expect(list).resolves.toHaveLength(1)
      expect(events).toEqual(['list'])
    })
  })

  describe('removeInstalledModule', () => {
    it('removes the module, its protocols and the live accounts of both of its protocols in all secrets', async () => {
      const { service, events } = setUp({ removal: async () => ['rbtc', 'rbtc-rif'] })
      await service.removeInstalledModule(installedModule('my_module', ['rbtc', 'rbtc-rif']))
      expect(events).toEqual(['remove my_module', 'unregister rbtc,rbtc-rif', 'delete k1,k2'])
    })

    it('keeps the accounts when an update replaces the module', async () => {
      // The controller reports just `rbtc` although the metadata names two protocols:
      // unregistering follows the controller's answer, while the account cleanup goes by the
      // metadata.
      const { service, events, accounts } = setUp({ removal: async () => ['rbtc'] })
      await service.removeInstalledModule(installedModule('my_module', ['rbtc', 'rbtc-rif']), true)
      expect(events).toEqual(['remove my_module', 'unregister rbtc'])
      expect(accounts.removeWallets).not.toHaveBeenCalled()
    })

    it('touches no account when the removal fails', async () => {
      const { service, accounts } = setUp({ removal: async () => Promise.reject(new Error('host refused')) })
      await expect(service.removeInstalledModule(installedModule('my_module', ['rbtc']))).rejects.toThrow('host refused')
      expect(accounts.removeWallets).not.toHaveBeenCalled()
    })

    // k1 is a live `rbtc` account, so without the type check at the start this call would go on to
    // delete it.
    it.each(['asset', 'preview'] as const)('refuses a module of type %s and deletes nothing', async (type) => {
      const { service, controller, accounts } = setUp()
      await expect(service.removeInstalledModule(installedModule('rootstock', ['rbtc'], type))).rejects.toThrow(
        'Only an installed module can be removed'
      )
      expect(controller.removeInstalledModules).not.toHaveBeenCalled()
      expect(accounts.removeWallets).not.toHaveBeenCalled()
    })
  })
})
