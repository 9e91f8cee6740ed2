/*
 * Lets Angular inject one shared main protocol store, under its own class or the plain one.
 */
import { Injectable, inject, type Provider } from '@angular/core'
import { BaseEnvironmentService } from '../keys/BaseEnvironmentService'
import { ModulesControllerInjectable } from '../modules/ModulesController.injectable'
import { MainProtocolStoreService } from './MainProtocolStoreService'

/** The app-wide `MainProtocolStoreService`; the app provides the `BaseEnvironmentService` of its mode. */
@Injectable({ providedIn: 'root' })
export class MainProtocolStoreServiceInjectable extends MainProtocolStoreService {
  constructor() {
    super(inject(BaseEnvironmentService), inject(ModulesControllerInjectable))
  }
}

/**
 * `useExisting` hands out the root instance under the plain class; `useClass` would build a second
 * store with maps of its own.
 */
export const MAIN_PROTOCOL_STORE_PROVIDERS: Provider[] = [
  { provide: MainProtocolStoreService, useExisting: MainProtocolStoreServiceInjectable }
]
