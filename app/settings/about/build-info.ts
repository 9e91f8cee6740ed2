// The version is the one the build is made from: the project's own manifest, read when the bundle is made (only
// this field reaches the bundle). It is no package of the source tree, so the package boundary does not apply.
// eslint-disable-next-line boundaries/no-relative-package-escape
import { version } from '../../../package.json'
import { createAppConfig } from '../../config/app-config'

/** What the About screen shows where no phone plugin reports the installed app: the name and the built version. */
export const BUILD_INFO = {
  appName: createAppConfig().app.name,
  versionName: version
} as const
