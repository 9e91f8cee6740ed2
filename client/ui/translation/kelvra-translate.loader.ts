import type { HttpClient } from '@angular/common/http'
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core'
import { catchError, defaultIfEmpty, forkJoin, map, of, type Observable } from 'rxjs'
import { logger } from '@kelvra/rirarer-core/utils/logger'

/** A folder of translation files: the file of a language is prefix + language code + suffix. */
export interface TranslationResource {
  prefix: string
  suffix: string
}

/** The library's own texts (its views and alerts); always loaded first. */
export const LIBRARY_TRANSLATION_RESOURCE: Readonly<TranslationResource> = Object.freeze({
  prefix: './assets/i18n-common/',
  suffix: '.json'
})

/** The app's texts. */
export const APP_TRANSLATION_RESOURCE: Readonly<TranslationResource> = Object.freeze({ prefix: './assets/i18n/', suffix: '.json' })

function describeFailure(failure: unknown): string {
  const message = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : String(failure)
}

/**
 * Loads one language from the library folder and the configured folders at once and merges them in that order. A
 * later folder's top-level entry replaces an earlier one's whole, so the app's texts win over the library's. A file
 * that cannot be loaded counts as empty: the other folders still load, and missing keys show as themselves.
 */
export class KelvraTranslateLoader implements TranslateLoader {
  private readonly resources: readonly TranslationResource[]

  constructor(
    private readonly http: Pick<HttpClient, 'get'>,
    resources: TranslationResource | readonly TranslationResource[] = APP_TRANSLATION_RESOURCE
  ) {
    this.resources = Array.isArray(resources) ? resources : [resources as TranslationResource]
  }

  public getTranslation(language: string): Observable<TranslationObject> {
    const requests = [LIBRARY_TRANSLATION_RESOURCE, ...this.resources].map(({ prefix, suffix }) => {
      const path = `${prefix}${language}${suffix}`
      return this.http.get<TranslationObject>(path).pipe(
        catchError((failure: unknown) => {
          logger.warn(`[CommonTranslateLoader:getTranslation] could not load translation file ${path}: ${describeFailure(failure)}`)
          return of({} as TranslationObject)
        }),
        defaultIfEmpty({} as TranslationObject)
      )
    })
    return forkJoin(requests).pipe(map((tables) => Object.assign({}, ...tables) as TranslationObject))
  }
}
