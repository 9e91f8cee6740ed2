/*
 * Binds the registry class to Angular's injector, so that one root instance is built from the two
 * injected stores.
 */
import { Injectable, inject, type Provider } from '@angular/core'
import { MainProtocolStoreServiceInjectable } from '../stores/MainProtocolStoreService.injectable'
import { SubProtocolStoreServiceInjectable } from '../stores/SubProtocolStoreService.injectable'
import { ProtocolService } from './ProtocolService'

/** The app-wide `ProtocolService`. */
@Injectable({ providedIn: 'root' })
export class ProtocolServiceInjectable extends ProtocolService {
  constructor() {
    super(inject(MainProtocolStoreServiceInjectable), inject(SubProtocolStoreServiceInjectable))
  }
}

/**
 * With useExisting both tokens give the same instance; useClass would build a second registry
 * whose gate waits for its own init.
 */
export const PROTOCOL_SERVICE_PROVIDERS: Provider[] = [{ provide: ProtocolService, useExisting: ProtocolServiceInjectable }]
