import { ComponentStore } from '@ngrx/component-store'
import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import { EMPTY, catchError, from, switchMap, take, tap, type Observable } from 'rxjs'
import { UIResourceStatus, type UIResource } from '../core/ui-resource'

/** What the list page store asks of the modules service. */
export interface ModulesMetadataSource {
  getModulesMetadata(): Promise<IsolatedModuleMetadata[]>
}

export interface IsolatedModulesListPageState {
  modules: UIResource<IsolatedModuleMetadata[]>
  filter: string | undefined
}

export const initialIsolatedModulesListPageState: IsolatedModulesListPageState = {
  modules: { status: UIResourceStatus.IDLE, value: [] },
  filter: undefined
}

/** The modules of the isolated-modules list page, reloaded each time the page comes into view, and its search text. */
export class IsolatedModulesListPageStore extends ComponentStore<IsolatedModulesListPageState> {
  public readonly modules$ = this.select((state) => state.modules)
  public readonly filter$ = this.select((state) => state.filter)

  public readonly setFilterQuery = this.updater((state, filter: string | undefined) => ({ ...state, filter }))

  /** A newer trigger cancels a load still running; the previous list stays while loading and after a failure. */
  public readonly onPageLoaded$ = this.effect((trigger$: Observable<void>) =>
    trigger$.pipe(
      tap(() => this.patchState((state) => ({ modules: { status: UIResourceStatus.LOADING, value: state.modules.value } }))),
      switchMap(() =>
        from(this.modulesService.getModulesMetadata()).pipe(
          take(1),
          tap((modules) => this.patchState({ modules: { status: UIResourceStatus.SUCCESS, value: modules } })),
          catchError(() => {
            this.patchState((state) => ({ modules: { status: UIResourceStatus.ERROR, value: state.modules.value } }))
            return EMPTY
          })
        )
      )
    )
  )

  constructor(private readonly modulesService: ModulesMetadataSource) {
    super(initialIsolatedModulesListPageState)
  }
}
