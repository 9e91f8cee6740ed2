import { Injectable, inject } from '@angular/core'
import { SecretsService } from '../secrets/secrets.service'
import { AccountShareMessages } from './account-share-messages'

/** The app-wide builder of account-share messages, over the app's secret store. */
@Injectable({ providedIn: 'root' })
export class ShareUrlService extends AccountShareMessages {
  constructor() {
    super(inject(SecretsService))
  }
}
