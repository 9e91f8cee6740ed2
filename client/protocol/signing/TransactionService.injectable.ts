/*
 * Lets Angular build `TransactionService` through a root-provided subclass that hands it the app's
 * protocol and token services.
 */
import { Injectable, inject, type Provider } from '@angular/core'
import { ProtocolServiceInjectable } from '../service/ProtocolService.injectable'
import { TokenServiceInjectable } from './TokenService.injectable'
import { TransactionService } from './TransactionService'

/** The app-wide `TransactionService`. */
@Injectable({ providedIn: 'root' })
export class TransactionServiceInjectable extends TransactionService {
  constructor() {
    // `inject` works only in an injection context, so a plain `new` outside one throws.
    super(inject(ProtocolServiceInjectable), inject(TokenServiceInjectable))
  }
}

/**
 * `useExisting` aliases the base class to the root instance; `useClass` would create a second one.
 */
export const TRANSACTION_SERVICE_PROVIDERS: Provider[] = [{ provide: TransactionService, useExisting: TransactionServiceInjectable }]
