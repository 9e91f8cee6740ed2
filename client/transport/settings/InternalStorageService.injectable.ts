import { Injectable, inject } from '@angular/core'
import { Storage } from '@ionic/storage-angular'
import { InternalStorageService } from './InternalStorageService'

/** The app-wide `InternalStorageService`, over the same settings storage instance as the app's own settings. */
@Injectable({ providedIn: 'root' })
export class InternalStorageServiceInjectable extends InternalStorageService {
  constructor() {
    super(inject(Storage))
  }
}
