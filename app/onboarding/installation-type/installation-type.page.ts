/*
 * Lets the user choose an installation type and stores it on confirmation. On start the page reads
 * the stored type as the first selection, and a second flag that decides whether it counts as part
 * of the onboarding. A tap changes only the field in memory; continue writes that field and closes
 * the modal after the write has succeeded.
 */
import { Component, OnInit } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { addIcons } from 'ionicons'
import { arrowBackOutline, cloudOfflineOutline, wifiOutline } from 'ionicons/icons'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { InstallationMode, StoredSettingKey, VaultStorageService } from '../../services/storage'
import { OnboardingWelcomePage } from '../onboarding-welcome/onboarding-welcome.page'

/** Asks whether the device is online or a dedicated offline device; nothing is stored before "Continue". */
@Component({
  selector: 'kelvra-installation-type',
  templateUrl: './installation-type.page.html',
  styleUrls: ['./installation-type.page.scss'],
  standalone: false
})
export class InstallationTypePage implements OnInit {
  /**
   * A template sees only members of its component, so the enum is exposed as a field.
   */
  public readonly InstallationMode = InstallationMode
  public installationType: InstallationMode = InstallationMode.UNDETERMINED
  public isOnboardingFlow: boolean = false
  /**
   * The icon names must match the icons registered in the constructor; label and text are
   * translation keys.
   */
  public readonly options = [
    { mode: InstallationMode.ONLINE, icon: 'wifi-outline', label: 'installation-type.online_label', text: 'installation-type.online_text' },
    {
      mode: InstallationMode.OFFLINE,
      icon: 'cloud-offline-outline',
      label: 'installation-type.offline_label',
      text: 'installation-type.offline_text'
    }
  ]

  constructor(
    private readonly modalController: ModalController,
    private readonly storageService: VaultStorageService
  ) {
    addIcons({ arrowBackOutline, wifiOutline, cloudOfflineOutline })
  }

  public ngOnInit(): void {
    // The two reads are independent: if one fails, its field keeps its initial value and the other
    // is still filled.
    this.storageService
      .get(StoredSettingKey.INSTALLATION_TYPE)
      .then((stored) => (this.installationType = stored))
      .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
    this.storageService
      .get(StoredSettingKey.DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING)
      .then((hidden) => (this.isOnboardingFlow = !hidden))
      .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
  }

  public select(mode: InstallationMode): void {
    this.installationType = mode
  }

  public async back(): Promise<void> {
    try {
      // Opens the welcome page as a further modal and leaves this one open.
      const modal = await this.modalController.create({ component: OnboardingWelcomePage, backdropDismiss: false })
      await modal.present()
    } catch (error) {
      handleErrorLocal(ErrorContext.MODAL)(error)
    }
  }

  public continue(): void {
    // The dismissal has its own catch, so the outer one sees only a failed write, after which the
    // page stays open.
    this.storageService
      .set(StoredSettingKey.INSTALLATION_TYPE, this.installationType)
      .then(() => this.modalController.dismiss().catch(handleErrorLocal(ErrorContext.MODAL)))
      .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
  }
}
