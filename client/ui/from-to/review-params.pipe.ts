import { Pipe, inject, type PipeTransform } from '@angular/core'
import { withDurations } from '@kelvra/module-kit'
import { TranslateService } from '@ngx-translate/core'
import { LastResult } from '../pipes/last-result'
import { localeOf } from '../pipes/number-separators'

/**
 * The data of a review text as the current language writes it, for the translation to fill in: a duration in words
 * with its exact seconds, everything else as it stands. Impure so that a language switch reaches it.
 */
@Pipe({ name: 'reviewParams', standalone: true, pure: false })
export class ReviewParamsPipe implements PipeTransform {
  private readonly translateService = inject(TranslateService)
  private readonly last = new LastResult<Record<string, string> | undefined>()

  public transform(params: Record<string, string> | undefined): Record<string, string> | undefined {
    const language = this.translateService.getCurrentLang() ?? 'en'
    return this.last.get([params, language], () =>
      withDurations(params, localeOf(language), (key, values) => this.translateService.instant(key, values) as string)
    )
  }
}
