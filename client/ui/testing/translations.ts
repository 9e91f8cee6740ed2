// Test-only: the translation service over the library's English texts, as the app sets it up.
import type { Provider } from '@angular/core'
import { AppConfig } from '@kelvra/client/transport/injectables'
import { provideTranslateLoader, provideTranslateService, type TranslateLoader, type TranslationObject } from '@ngx-translate/core'
import { of, type Observable } from 'rxjs'
import libraryEnglish from '../../../assets/i18n-common/en.json'

export const TEST_APP_CONFIG = {
  app: { name: 'Kelvra Zivid', urlScheme: 'kelvra-vault', universalLink: 'vault.kelvra.example' },
  otherApp: { name: 'Kelvra Wallet', urlScheme: 'kelvra-wallet', universalLink: 'wallet.kelvra.example' }
}

class StaticLoader implements TranslateLoader {
  constructor(private readonly texts: TranslationObject) {}

  public getTranslation(): Observable<TranslationObject> {
    return of(this.texts)
  }
}

/** English texts of the library folder, with `extra` entries laid over them. */
export function provideTestTranslations(extra: TranslationObject = {}): Provider[] {
  return [
    provideTranslateService({
      lang: 'en',
      fallbackLang: 'en',
      loader: provideTranslateLoader(() => new StaticLoader({ ...libraryEnglish, ...extra }))
    }),
    { provide: AppConfig, useValue: TEST_APP_CONFIG }
  ]
}
