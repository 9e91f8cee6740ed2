import { Injectable, type Provider } from '@angular/core'
import { TokenService } from './TokenService'

/** The app-wide `TokenService`, over the compiled-in ERC-20 token table. */
@Injectable({ providedIn: 'root' })
export class TokenServiceInjectable extends TokenService {
  constructor() {
    super()
  }
}

export const TOKEN_SERVICE_PROVIDERS: Provider[] = [{ provide: TokenService, useExisting: TokenServiceInjectable }]
