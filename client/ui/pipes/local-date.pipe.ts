import { Pipe, type PipeTransform } from '@angular/core'
import { TranslateService } from '@ngx-translate/core'
import { LastResult } from './last-result'
import { localeOf } from './number-separators'

/** Day, month, year, hours and minutes, in the order and with the marks of the language. */
const DATE_AND_TIME: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit'
}

/** A date and time in local time as the given language writes it; English where the language is not known. */
export function formatLocalDate(date: Date, language: string | null | undefined): string {
  const locale = typeof language === 'string' && language !== '' ? localeOf(language) : 'en'
  try {
    return new Intl.DateTimeFormat(locale, DATE_AND_TIME).format(date)
  } catch {
    return new Intl.DateTimeFormat('en', DATE_AND_TIME).format(date)
  }
}

/** A date and time as the current language writes it. Impure so that a language switch reaches it. */
@Pipe({ name: 'localDate', standalone: true, pure: false })
export class LocalDatePipe implements PipeTransform {
  private readonly last = new LastResult<string>()

  constructor(private readonly translateService: TranslateService) {}

  public transform(date: Date | null | undefined): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return ''
    const language = this.translateService.getCurrentLang()
    return this.last.get([date.getTime(), language], () => formatLocalDate(date, language))
  }
}
