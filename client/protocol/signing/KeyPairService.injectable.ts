import { Injectable, type Provider } from '@angular/core'
import { KeyPairService } from './KeyPairService'

/** The app-wide `KeyPairService`. */
@Injectable({ providedIn: 'root' })
export class KeyPairServiceInjectable extends KeyPairService {}

export const KEY_PAIR_SERVICE_PROVIDERS: Provider[] = [{ provide: KeyPairService, useExisting: KeyPairServiceInjectable }]
