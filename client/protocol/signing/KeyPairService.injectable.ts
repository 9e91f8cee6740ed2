import { Injectable, type Provider } from '@angular/core'
import { KeyPairService } from './KeyPairService'

/** The app-wide `KeyPairService`: PSBTs and other large transactions are signed in a dedicated worker. */
@Injectable({ providedIn: 'root' })
export class KeyPairServiceInjectable extends KeyPairService {
  constructor() {
    super()
  }
}

export const KEY_PAIR_SERVICE_PROVIDERS: Provider[] = [{ provide: KeyPairService, useExisting: KeyPairServiceInjectable }]
