import { ComponentStore } from '@ngrx/component-store'
import type { IsolatedModuleManifest, IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'
import { EMPTY, catchError, from, switchMap, tap, type Observable } from 'rxjs'
import { moduleRootPath } from '@kelvra/client/protocol/modules/isolated'
import { UIResourceStatus, type UIResource } from '../core/ui-resource'

/** What the details store asks of the isolated-modules host. */
export interface ModulePackageVerifier {
  verifyDynamicModule(options: { path: string; directory: string }): Promise<{ verified: boolean }>
}

/** Where no isolated-modules host is bound, no package verifies, so none can be installed. */
export const NO_PACKAGE_VERIFICATION: ModulePackageVerifier = {
  verifyDynamicModule: async () => ({ verified: false })
}

export interface IsolatedModulesDetailsState {
  manifest: UIResource<IsolatedModuleManifest>
  isVerified: UIResource<boolean>
}

export const initialIsolatedModulesDetailsState: IsolatedModulesDetailsState = {
  manifest: { status: UIResourceStatus.IDLE, value: undefined },
  isVerified: { status: UIResourceStatus.IDLE, value: undefined }
}

/** The folder of a previewed package's module root, the one the controller installs from. */
export { moduleRootPath as previewRootPath }

/**
 * The manifest of one module and whether it may be trusted. A package that is only previewed counts as verified
 * only when the host says so (its signature checks against its key, and that key is the one pinned for it); a
 * shipped or installed module has passed that check when the host loaded or installed it.
 */
export class IsolatedModulesDetailsStore extends ComponentStore<IsolatedModulesDetailsState> {
  public readonly manifest$ = this.select((state) => state.manifest)
  public readonly isVerified$ = this.select((state) => state.isVerified)

  /** A newer entry cancels the handling of an older one. */
  public readonly loadModuleData = this.effect((metadata$: Observable<IsolatedModuleMetadata>) =>
    metadata$.pipe(
      switchMap((metadata) =>
        from(this.verify(metadata)).pipe(
          tap((verified) =>
            this.patchState({
              manifest: { status: UIResourceStatus.SUCCESS, value: metadata.manifest },
              isVerified: { status: UIResourceStatus.SUCCESS, value: verified }
            })
          ),
          catchError(() => {
            this.patchState((state) => ({
              manifest: { status: UIResourceStatus.ERROR, value: state.manifest.value },
              isVerified: { status: UIResourceStatus.ERROR, value: state.isVerified.value }
            }))
            return EMPTY
          })
        )
      )
    )
  )

  constructor(private readonly verifier: ModulePackageVerifier) {
    super(initialIsolatedModulesDetailsState)
  }

  private async verify(metadata: IsolatedModuleMetadata): Promise<boolean> {
    if (metadata.type !== 'preview') return true
    const { verified } = await this.verifier.verifyDynamicModule({ path: moduleRootPath(metadata), directory: metadata.directory ?? '' })
    // anything but a plain yes is a no
    return verified === true
  }
}
