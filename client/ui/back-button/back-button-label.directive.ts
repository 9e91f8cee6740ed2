import { Directive, ElementRef, inject } from '@angular/core'
import { takeUntilDestroyed } from '@angular/core/rxjs-interop'
import { TranslateService } from '@ngx-translate/core'

/** The translation key of the label that a screen reader says for a back button. */
export const BACK_BUTTON_LABEL_KEY = 'accessibility.back_label'

/**
 * Names every back button in the language in use, and again when the language changes. Without a label of its own
 * Ionic's back button is read out as "back" in English. It takes the host's aria-label once, when it loads, moving it
 * onto the button inside its shadow root; so a label known before that goes on the host, and a later one (a language
 * chosen while the screen is open) straight onto that inner button, which later renders leave as it is because the
 * element's own copy of the label does not change.
 */
@Directive({ selector: 'ion-back-button', standalone: true })
export class BackButtonLabelDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement
    inject(TranslateService)
      .stream(BACK_BUTTON_LABEL_KEY)
      .pipe(takeUntilDestroyed())
      .subscribe((label: unknown) => labelBackButton(host, String(label)))
  }
}

/** Gives the back button `host` the label `label`, before or after the element has loaded. */
export function labelBackButton(host: HTMLElement, label: string): void {
  const inner = host.shadowRoot?.querySelector('button')
  if (inner) inner.setAttribute('aria-label', label)
  else host.setAttribute('aria-label', label)
}
