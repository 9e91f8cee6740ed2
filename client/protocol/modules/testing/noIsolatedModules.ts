import type { IsolatedModulesControllerApi } from '../types'

const NOT_AVAILABLE = 'Protocol modules cannot be installed in this build'

/**
 * The isolated-modules side of the module controller for specs that load compiled-in modules only, as a build without
 * an isolated-modules host has it: no module is shipped or installed, so loading finds none.
 */
export const noIsolatedModules: IsolatedModulesControllerApi = {
  loadModules: async () => [],
  isProtocolSupported: () => false,
  getProtocolNetwork: async () => undefined,
  getProtocolBlockExplorer: async () => undefined,
  deriveAddresses: async () => ({}),
  getModulesMetadata: async () => [],
  readModuleMetadata: async () => {
    throw new Error(NOT_AVAILABLE)
  },
  installModule: async () => {
    throw new Error(NOT_AVAILABLE)
  },
  removeInstalledModules: async () => [],
  removeAllInstalledModules: async () => []
}
