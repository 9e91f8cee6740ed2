/*
 * Offers the mode choice with the stored one preselected, and saves it on confirmation. Selecting
 * changes the field alone; continue stores it and then closes the modal.
 */
import { Component, OnInit } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { AdvancedModeChoice, StoredSettingKey, VaultStorageService } from '../../services/storage'

/** The modal choice between the simple and the advanced mode. */
@Component({
  selector: 'kelvra-onboarding-advanced-mode',
  templateUrl: './onboarding-advanced-mode.page.html',
  styleUrls: ['../installation-type/installation-type.page.scss'],
  standalone: false
})
export class OnboardingAdvancedModePage implements OnInit {
  public readonly AdvancedModeChoice = AdvancedModeChoice
  /**
   * Holds until the stored choice arrives, and stays if the read fails.
   */
  public advancedModeType: AdvancedModeChoice = AdvancedModeChoice.UNDETERMINED

  constructor(
    private readonly modalController: ModalController,
    private readonly storageService: VaultStorageService
  ) {}

  public ngOnInit(): void {
    this.storageService
      .get(StoredSettingKey.ADVANCED_MODE_TYPE)
      .then((stored) => (this.advancedModeType = stored))
      .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
  }

  /**
   * Writes nothing, so a user may change the selection freely before confirming.
   */
  public select(choice: AdvancedModeChoice): void {
    this.advancedModeType = choice
  }

  public continue(): void {
    // Closing waits for the write: if that fails, the error goes to the secure storage context and
    // the modal stays open.
    this.storageService
      .set(StoredSettingKey.ADVANCED_MODE_TYPE, this.advancedModeType)
      .then(() => this.modalController.dismiss().catch(handleErrorLocal(ErrorContext.MODAL)))
      .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
  }
}
