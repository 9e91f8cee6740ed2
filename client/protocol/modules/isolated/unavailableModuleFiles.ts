import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { ModulePackageFiles } from './IsolatedModulesController'

const NOT_AVAILABLE = 'Protocol module packages cannot be installed in this build'

/** The package file work where the build has no file system for packages (the browser): every step is refused. */
export const unavailableModuleFiles: ModulePackageFiles = {
  createTempProtocolModule: async () => {
    throw new UnsupportedError(Domain.UTILS, NOT_AVAILABLE)
  },
  removeTempProtocolModule: async () => undefined,
  findProtocolModuleRoot: async () => undefined,
  installProtocolModule: async () => {
    throw new UnsupportedError(Domain.UTILS, NOT_AVAILABLE)
  }
}
