/*
 * Shows the introduction that fits the stored installation type and leads to the companion
 * wallet's store listing. The page starts with the variant for an undetermined type and swaps it
 * once the storage answers. Skipping stores a flag first and closes the modal only after that.
 */
import { Component, OnInit } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { Platform } from '@ionic/angular/platform'
import { addIcons } from 'ionicons'
import { cloudOfflineOutline, wifiOutline } from 'ionicons/icons'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { InstallationMode, StoredSettingKey, VaultStorageService } from '../../services/storage'
import { COMPANION_ANDROID_STORE_LINK, COMPANION_IOS_STORE_LINK } from './companion-store-links'
import { introductionVariant, type IntroductionVariant } from './introduction-variant'

/** Explains the companion wallet for the declared installation type and records that it was seen. */
@Component({
  selector: 'kelvra-introduction',
  templateUrl: './introduction.page.html',
  styleUrls: ['./introduction.page.scss'],
  standalone: false
})
export class IntroductionPage implements OnInit {
  public installationType: InstallationMode = InstallationMode.UNDETERMINED
  /**
   * Filled from the start so that the template has a variant to draw before the read ends, or if
   * it fails.
   */
  public variant: IntroductionVariant = introductionVariant(InstallationMode.UNDETERMINED)

  constructor(
    private readonly modalController: ModalController,
    private readonly platform: Platform,
    private readonly storageService: VaultStorageService
  ) {
    addIcons({ wifiOutline, cloudOfflineOutline })
  }

  /** Only a phone has a store to install the companion app from; the button would do nothing elsewhere. */
  public get canInstallWallet(): boolean {
    return this.platform.is('android') || this.platform.is('ios')
  }

  public ngOnInit(): void {
    this.storageService
      .get(StoredSettingKey.INSTALLATION_TYPE)
      .then((stored) => {
        // Both fields are set together, since the variant is derived from the type and would
        // otherwise describe another one.
        this.installationType = stored
        this.variant = introductionVariant(stored)
      })
      .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
  }

  public installWallet(): void {
    // Android is asked first, then iOS; on any other platform the link stays undefined and the
    // method does nothing.
    const link = this.platform.is('android') ? COMPANION_ANDROID_STORE_LINK : this.platform.is('ios') ? COMPANION_IOS_STORE_LINK : undefined
    if (link !== undefined) window.open(link, '_system')
  }

  public skip(): void {
    // A failed write skips the dismissal and is recorded, so the user can press the button again.
    this.storageService
      .set(StoredSettingKey.INTRODUCTION_INITIAL, true)
      .then(() => this.modalController.dismiss().catch(handleErrorLocal(ErrorContext.MODAL)))
      .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
  }
}
