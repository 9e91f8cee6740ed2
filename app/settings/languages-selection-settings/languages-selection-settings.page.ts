import { Component, type OnInit } from '@angular/core'
import { TranslateService } from '@ngx-translate/core'
import { lastValueFrom } from 'rxjs'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { StoredSettingKey, VaultStorageService, type AppLanguage } from '../../services/storage'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { APP_LANGUAGES, currentLanguage, languageLabelKey } from './app-languages'

const recordFailure = handleErrorLocal(ErrorContext.OTHER)

/** Lets the user pick the app's language; the choice applies at once and is stored on "Continue". */
@Component({
  selector: 'kelvra-languages-selection-settings',
  templateUrl: './languages-selection-settings.page.html',
  standalone: false
})
export class LanguagesSelectionSettingsPage implements OnInit {
  public readonly languages = APP_LANGUAGES.map((code) => ({ code, labelKey: languageLabelKey(code) }))

  /** The language shown as selected; unset until the first language has been applied. */
  public selectedType: string | undefined

  /** The language the user picked last, which "Continue" stores even while its texts are still loading. */
  private picked: string | undefined

  constructor(
    private readonly translateService: TranslateService,
    private readonly storage: VaultStorageService,
    private readonly navigationService: NavigationService
  ) {}

  public ngOnInit(): void {
    this.applyCurrentLanguage().catch(recordFailure)
  }

  public onLanguageChange(code: unknown): void {
    if (typeof code === 'string' && code !== '' && code !== (this.picked ?? this.selectedType)) {
      this.pick(code)
    }
  }

  public useDeviceLanguage(): void {
    this.pick(currentLanguage(undefined, this.translateService.getBrowserCultureLang()))
  }

  public continue(): void {
    const chosen = this.picked ?? this.selectedType
    if (chosen !== undefined) {
      // Not awaited: a failed write reaches the app-wide error handler while the language stays applied.
      void this.storage.set(StoredSettingKey.LANGUAGE_TYPE, chosen as AppLanguage)
    }
    this.navigationService.back()
  }

  private async applyCurrentLanguage(): Promise<void> {
    const stored = await this.storage.get(StoredSettingKey.LANGUAGE_TYPE)
    await this.applyLanguage(currentLanguage(stored, this.translateService.getBrowserCultureLang()))
  }

  private pick(code: string): void {
    this.picked = code
    this.applyLanguage(code).catch(recordFailure)
  }

  private async applyLanguage(code: string): Promise<void> {
    await lastValueFrom(this.translateService.use(code))
    // The opening's own language, loaded after a pick, does not undo it.
    if (this.picked === undefined || this.picked === code) this.selectedType = code
  }
}
