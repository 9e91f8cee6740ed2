export { CANT_OPEN_FILE, LOADER_MESSAGE_KEY, VaultModules } from './vault-modules'
export type { LoaderElement, ModuleAccounts, ModuleFilePicker, ModulesLoaderUi, PickedFile } from './vault-modules'
export { VaultModulesService } from './vault-modules.service'
