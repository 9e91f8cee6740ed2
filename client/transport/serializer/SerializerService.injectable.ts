import { Injectable, inject, type Provider } from '@angular/core'
import { InternalStorageService } from '../settings/InternalStorageService'
import { InternalStorageServiceInjectable } from '../settings/InternalStorageService.injectable'
import { SerializerService } from './SerializerService'

/** The app-wide `SerializerService`. */
@Injectable({ providedIn: 'root' })
export class SerializerServiceInjectable extends SerializerService {
  constructor() {
    super(inject(InternalStorageServiceInjectable))
  }
}

/** Lets services and views ask for the plain classes; both names give the one app-wide instance. */
export const SERIALIZER_SERVICE_PROVIDERS: Provider[] = [
  { provide: InternalStorageService, useExisting: InternalStorageServiceInjectable },
  { provide: SerializerService, useExisting: SerializerServiceInjectable }
]
