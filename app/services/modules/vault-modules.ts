import {
  type IsolatedModuleMetadata,
  BaseModulesService,
  type ModulesProtocolRegistry,
  type ModulesController
} from '@kelvra/client/protocol/modules'
import { ConditionViolationError, Domain, NotFoundError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { KelvraWalletStatus, type KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { ErrorContext, handleErrorLocal } from '../error-log'

export const CANT_OPEN_FILE = "Can't open the file."
export const LOADER_MESSAGE_KEY = 'isolated-modules.loader_message'

/** One picked file: its name and where it lies; the picker reads no data. */
export interface PickedFile {
  name: string
  path?: string
}

/** The platform's file picker, as the modules service calls it. */
export interface ModuleFilePicker {
  pickFiles(options: { multiple: boolean; readData: boolean }): Promise<{ files: PickedFile[] }>
}

/** The accounts of all secrets, and their deletion. */
export interface ModuleAccounts {
  getWallets(): KelvraWallet[]
  removeWallets(wallets: KelvraWallet[]): Promise<void>
}

export interface LoaderElement {
  present(): Promise<void>
  dismiss(): Promise<unknown>
}

/** Makes the translated loading indicator. */
export interface ModulesLoaderUi {
  getTranslatedLoader(options: { message: string }): Promise<LoaderElement>
}

/**
 * The vault's modules service: the base service's loading, installing and removing, with picking a package from
 * the device's files and removing an installed module together with its accounts.
 */
export class VaultModules extends BaseModulesService<IsolatedModuleMetadata> {
  constructor(
    modulesController: ModulesController<IsolatedModuleMetadata>,
    protocolService: ModulesProtocolRegistry,
    private readonly accounts: ModuleAccounts,
    private readonly ui: ModulesLoaderUi,
    private readonly filePicker: ModuleFilePicker | null | undefined,
    private readonly modulesLoaded: () => Promise<void> = async () => undefined
  ) {
    super(modulesController, protocolService)
  }

  /**
   * The shipped and installed modules, once the start-up has loaded them: asked earlier, the controller knows none
   * yet, and the list would show no module at all.
   */
  public override async getModulesMetadata(): Promise<IsolatedModuleMetadata[]> {
    await this.modulesLoaded()
    return super.getModulesMetadata()
  }

  /** Lets the user pick one package file and reads it as a module that is not installed yet. */
  public async loadModule(): Promise<IsolatedModuleMetadata> {
    if (this.filePicker === null || this.filePicker === undefined) {
      throw new UnsupportedError(Domain.UTILS, 'No file picker on this platform')
    }
    const { files } = await this.filePicker.pickFiles({ multiple: false, readData: false })
    const file = files?.[0]
    if (file === undefined) {
      throw new NotFoundError(Domain.UTILS, 'No file was picked')
    }
    if (typeof file.path !== 'string' || file.path === '') {
      throw new NotFoundError(Domain.UTILS, CANT_OPEN_FILE)
    }

    const loader = await this.ui.getTranslatedLoader({ message: LOADER_MESSAGE_KEY }).catch((error: unknown) => {
      handleErrorLocal(ErrorContext.LOADER)(error)
      return undefined
    })
    // presented before the read starts, so that the dismissal below always finds it shown
    await loader?.present().catch(handleErrorLocal(ErrorContext.LOADER))
    try {
      return await this.readModuleMetadata(file.name, file.path)
    } finally {
      loader?.dismiss().catch(handleErrorLocal(ErrorContext.LOADER))
    }
  }

  /**
   * Removes an installed module and its protocols and, unless `keepWallets` (an update replaces the module), marks
   * every account of those protocols deleted in every secret. A failed removal touches no account. Shipped modules
   * cannot be removed, so their accounts are never touched here.
   */
  public async removeInstalledModule(metadata: IsolatedModuleMetadata, keepWallets: boolean = false): Promise<void> {
    if (metadata.type !== 'installed') {
      throw new ConditionViolationError(Domain.UTILS, 'Only an installed module can be removed')
    }
    await this.removeInstalledModules([metadata.module.identifier])
    if (keepWallets) return

    const protocolIdentifiers = new Set(metadata.module.protocols.map((protocol) => protocol.identifier))
    const wallets = this.accounts.getWallets().filter((wallet) => wallet.status !== KelvraWalletStatus.DELETED)
    const identifiers = await Promise.all(wallets.map((wallet) => wallet.protocol.getIdentifier()))
    const moduleWallets = wallets.filter((_, index) => protocolIdentifiers.has(identifiers[index]))
    if (moduleWallets.length > 0) {
      await this.accounts.removeWallets(moduleWallets)
    }
  }
}
