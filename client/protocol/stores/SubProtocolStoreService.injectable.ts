/*
 * Makes the sub protocol store available to Angular's injector, as a root singleton that fetches
 * its own dependencies.
 */
import { Injectable, inject, type Provider } from '@angular/core'
import { BaseEnvironmentService } from '../keys/BaseEnvironmentService'
import { ModulesControllerInjectable } from '../modules/ModulesController.injectable'
import { SubProtocolStoreService } from './SubProtocolStoreService'

/** The app-wide `SubProtocolStoreService`; the app provides the `BaseEnvironmentService` of its mode. */
@Injectable({ providedIn: 'root' })
export class SubProtocolStoreServiceInjectable extends SubProtocolStoreService {
  constructor() {
    super(inject(BaseEnvironmentService), inject(ModulesControllerInjectable))
  }
}

/**
 * `useExisting` is an alias: both tokens give one instance and so one set of maps, where
 * `useClass` would build a second store.
 */
export const SUB_PROTOCOL_STORE_PROVIDERS: Provider[] = [
  { provide: SubProtocolStoreService, useExisting: SubProtocolStoreServiceInjectable }
]
