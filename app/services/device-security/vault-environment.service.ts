import { Inject, Injectable, NgZone } from '@angular/core'
import { Platform } from '@ionic/angular/platform'
import { BaseEnvironmentService, EnvironmentMode } from '@kelvra/client/protocol/keys'
import { BehaviorSubject, type Observable } from 'rxjs'
import { ErrorContext, handleErrorLocal } from '../error-log'
import { hasNativeBridge } from '../../shell/factories/native-bridge'
import type { NativePlugin } from '../../shell/plugins/plugin-tokens'
import { EnvironmentPlugin } from '../../shell/plugins/plugin-tokens'

/** The context announced when nothing is known about the device. */
export const EMPTY_ENVIRONMENT_CONTEXT = 'empty'
/** The managed hardened device: start-up then declares an offline installation without asking. */
export const BASTION_ENVIRONMENT_CONTEXT = 'bastion'

/**
 * The app's environment: always offline for the protocol registry, and the context that the native environment
 * plugin announces ("empty" until it says otherwise, and always in the browser).
 */
@Injectable({ providedIn: 'root' })
export class VaultEnvironmentService extends BaseEnvironmentService {
  private readonly context$ = new BehaviorSubject<string>(EMPTY_ENVIRONMENT_CONTEXT)

  constructor(platform: Platform, ngZone: NgZone, @Inject(EnvironmentPlugin) environment: NativePlugin) {
    super(EnvironmentMode.OFFLINE)
    if (hasNativeBridge(platform)) {
      Promise.resolve(
        environment['addListener']('envContextChanged', (event: { context: string }) => ngZone.run(() => this.context$.next(event.context)))
      ).catch(handleErrorLocal(ErrorContext.NATIVE_PLUGIN))
    }
  }

  public getContextObservable(): Observable<string> {
    return this.context$.asObservable()
  }
}
