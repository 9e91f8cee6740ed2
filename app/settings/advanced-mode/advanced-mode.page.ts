import { Component, OnInit } from '@angular/core'
import { addIcons } from 'ionicons'
import { buildOutline } from 'ionicons/icons'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { AdvancedModeChoice, StoredSettingKey, VaultStorageService } from '../../services/storage'

/** The advanced-mode switch of the settings; a switch is stored at once and never as `UNDETERMINED`. */
@Component({
  selector: 'kelvra-advanced-mode',
  templateUrl: './advanced-mode.page.html',
  standalone: false
})
export class AdvancedModePage implements OnInit {
  public advancedModeType: AdvancedModeChoice = AdvancedModeChoice.UNDETERMINED
  public advancedModeEnabled: boolean = false

  constructor(private readonly storageService: VaultStorageService) {
    addIcons({ buildOutline })
  }

  public ngOnInit(): void {
    this.storageService
      .get(StoredSettingKey.ADVANCED_MODE_TYPE)
      .then((stored) => {
        this.advancedModeType = stored
        this.advancedModeEnabled = stored === AdvancedModeChoice.ADVANCED
      })
      .catch(handleErrorLocal(ErrorContext.SECURE_STORAGE))
  }

  /** A failed store reaches the app-wide error handler; the toggle keeps its new position. */
  public toggle(enabled: boolean): void {
    this.advancedModeEnabled = enabled
    this.advancedModeType = enabled ? AdvancedModeChoice.ADVANCED : AdvancedModeChoice.SIMPLE
    void this.storageService.set(StoredSettingKey.ADVANCED_MODE_TYPE, this.advancedModeType)
  }
}
