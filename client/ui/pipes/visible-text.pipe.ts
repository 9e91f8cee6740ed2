import { Pipe, type PipeTransform } from '@angular/core'
import { visibleText, type TextLayout } from './visible-text'

/** A text as the screen draws it: hidden characters by their names (see `visibleText`); nothing stays as nothing. */
@Pipe({ name: 'visibleText', standalone: true })
export class VisibleTextPipe implements PipeTransform {
  public transform(text: string | null | undefined, layout: TextLayout = 'one-line'): string | undefined {
    return typeof text === 'string' ? visibleText(text, layout) : undefined
  }
}
