import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { IsolatedModulesControllerApi } from './types'

const NOT_AVAILABLE = 'Protocol modules cannot be installed in this build'

/**
 * The isolated-modules side of the module controller in a build without an isolated-modules host: no module is
 * shipped or installed, so loading finds none and every protocol is a compiled-in one.
 */
export const noIsolatedModules: IsolatedModulesControllerApi = {
  loadModules: async () => [],
  isProtocolSupported: () => false,
  getProtocolNetwork: async () => undefined,
  getProtocolBlockExplorer: async () => undefined,
  deriveAddresses: async () => ({}),
  getModulesMetadata: async () => [],
  readModuleMetadata: async () => {
    throw new UnsupportedError(Domain.UTILS, NOT_AVAILABLE)
  },
  installModule: async () => {
    throw new UnsupportedError(Domain.UTILS, NOT_AVAILABLE)
  },
  removeInstalledModules: async () => [],
  removeAllInstalledModules: async () => []
}
