import { IsolatedModulesDetailsMode } from '@kelvra/client/ui/isolated-modules/views'
import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'

export const ISOLATED_MODULES_LIST_ROUTE = '/isolated-modules-list'
export const ISOLATED_MODULES_DETAILS_ROUTE = '/isolated-modules-details'

/** The navigation state of the module details page. */
export interface IsolatedModulesDetailsNavigationData {
  metadata: IsolatedModuleMetadata
  /** only in the update mode: the installed module that the package is to replace */
  oldMetadata?: IsolatedModuleMetadata
  mode: IsolatedModulesDetailsMode
}

/** The address of the details page in a mode; the page itself reads the mode from its state. */
export function detailsRoute(mode: IsolatedModulesDetailsMode): string {
  return `${ISOLATED_MODULES_DETAILS_ROUTE}/${mode}`
}
