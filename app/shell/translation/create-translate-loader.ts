import type { HttpClient } from '@angular/common/http'
import { APP_TRANSLATION_RESOURCE, KelvraTranslateLoader } from '@kelvra/client/ui/translation'

/** The app's texts in "./assets/i18n/", merged over the shared client library's. */
export function createTranslateLoader(httpClient: HttpClient): KelvraTranslateLoader {
  return new KelvraTranslateLoader(httpClient, APP_TRANSLATION_RESOURCE)
}
