import { Pipe, type PipeTransform } from '@angular/core'
import { TranslatePipe } from '@ngx-translate/core'
import { visibleText } from '../pipes/visible-text'
import type { ShownValue } from './from-to-view'
import { ReviewParamsPipe } from './review-params.pipe'

/**
 * A value of the review as the screen reads it: a translation key in the language in use, its data filled in as that
 * language writes it (a duration in words); data exactly as it stands. Either is drawn with its hidden characters
 * named (`visibleText`). Impure, as the translation it draws on.
 */
@Pipe({ name: 'shownText', standalone: true, pure: false })
export class ShownTextPipe implements PipeTransform {
  private readonly translate = new TranslatePipe()
  private readonly params = new ReviewParamsPipe()

  public transform(value: ShownValue | undefined): string | undefined {
    if (value === undefined) return undefined
    const text = value.key !== undefined ? (this.translate.transform(value.key, this.params.transform(value.params)) as string) : value.data
    return visibleText(text)
  }
}
