import { Component } from '@angular/core'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { StoredSettingKey, VaultStorageService } from '../../services/storage'
import { NavigationService } from '../../shell/navigation/navigation.service'

/** The one-time notice before the first generation: the next screen asks for the camera and the microphone. */
@Component({
  selector: 'kelvra-secret-generate-onboarding',
  templateUrl: './secret-generate-onboarding.page.html',
  styleUrls: ['./secret-generate-onboarding.page.scss'],
  standalone: false
})
export class SecretGenerateOnboardingPage {
  constructor(
    private readonly storageService: VaultStorageService,
    private readonly navigationService: NavigationService
  ) {}

  /** Stores the confirmation first; a failed write leaves the notice in place for the next time. */
  public async continue(): Promise<void> {
    await this.storageService.set(StoredSettingKey.DISCLAIMER_GENERATE_INITIAL, true)
    this.navigationService.route('/secret-generate').catch(handleErrorLocal(ErrorContext.NAVIGATION))
  }
}
