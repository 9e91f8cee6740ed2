/*
 * Holds a module list in full next to the part that matches a search text. Setting the list
 * replaces both and filters at once; a later query recomputes the matching part from the full list
 * and leaves that list alone. Both parts carry the same load status.
 */
import { ComponentStore } from '@ngrx/component-store'
import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import { UIResourceStatus, type UIResource } from '../core/ui-resource'
import { filterByNameOrAuthor } from './module-filter'

export interface IsolatedModulesListState {
  /**
   * Kept unfiltered, so that a shorter or cleared query can bring modules back.
   */
  allModules: UIResource<IsolatedModuleMetadata[]>
  filteredModules: UIResource<IsolatedModuleMetadata[]>
}

export const initialIsolatedModulesListState: IsolatedModulesListState = {
  allModules: { status: UIResourceStatus.IDLE, value: [] },
  filteredModules: { status: UIResourceStatus.IDLE, value: [] }
}

/** The modules of one list view: all that the host screen gave, and those that pass the search text. */
export class IsolatedModulesListStore extends ComponentStore<IsolatedModulesListState> {
  public readonly filteredModules$ = this.select((state) => state.filteredModules)

  public readonly setModules = this.updater(
    (_state, { modules, query }: { modules: UIResource<IsolatedModuleMetadata[]> | undefined; query: string | undefined }) => {
      // An absent resource counts as idle, and its filtered list is empty.
      const status = modules?.status ?? UIResourceStatus.IDLE
      return {
        allModules: { status, value: modules?.value !== undefined ? [...modules.value] : undefined },
        filteredModules: { status, value: filterByNameOrAuthor(modules?.value, query) }
      }
    }
  )

  public readonly filterModules = this.updater((state, query: string | undefined) => ({
    ...state,
    filteredModules: { status: state.allModules.status, value: filterByNameOrAuthor(state.allModules.value, query) }
  }))

  constructor() {
    super(initialIsolatedModulesListState)
  }
}
