/*
 * Maps a single toggle onto the stored installation type. On entry the stored value sets the
 * toggle; a flip goes the other way and writes ALWAYS_ASK or OFFLINE. Switching off also resets
 * the interaction type.
 */
import { Component, type OnInit } from '@angular/core'
import { addIcons } from 'ionicons'
import { wifiOutline } from 'ionicons/icons'
import { InteractionService } from '../../services/interaction'
import { InstallationMode, StoredSettingKey, VaultStorageService } from '../../services/storage'

/** Whether the vault counts as a device with connectivity, which decides whether the user may choose the channel. */
@Component({
  selector: 'kelvra-vault-interaction-settings',
  templateUrl: './vault-interaction-settings.page.html',
  standalone: false
})
export class VaultInteractionSettingsPage implements OnInit {
  /**
   * Stays false until the stored type has been read.
   */
  public connectionEnabled: boolean = false
  public installationType: InstallationMode | undefined

  constructor(
    private readonly interactionService: InteractionService,
    private readonly storageService: VaultStorageService
  ) {
    addIcons({ wifiOutline })
  }

  public async ngOnInit(): Promise<void> {
    const installationType = await this.storageService.get(StoredSettingKey.INSTALLATION_TYPE)
    this.installationType = installationType
    // Compares with OFFLINE alone, so UNDETERMINED, ONLINE and ALWAYS_ASK all show as connected.
    this.connectionEnabled = installationType !== InstallationMode.OFFLINE
  }

  public async toggleEnableConnection(event: Event): Promise<void> {
    // Must be set first, because both the reset below and `setInstallationType` depend on it.
    this.connectionEnabled = Boolean((event as CustomEvent<{ checked: boolean }>).detail.checked)
    if (!this.connectionEnabled) this.interactionService.resetInteractionType()
    this.setInstallationType()
  }

  /**
   * Derives the type from `connectionEnabled` and returns before the write is finished. ONLINE is
   * not written here, so switching off and on turns ONLINE into ALWAYS_ASK.
   */
  public setInstallationType(): void {
    this.installationType = this.connectionEnabled ? InstallationMode.ALWAYS_ASK : InstallationMode.OFFLINE
    // A failed write ends in the app's global error handling.
    void this.storageService.set(StoredSettingKey.INSTALLATION_TYPE, this.installationType)
  }
}
