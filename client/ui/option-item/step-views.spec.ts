/*
 * Renders four shared views together in one host component and checks the resulting DOM. Each test
 * calls render, which builds a fixture, lets the test alter host fields and then runs the first
 * change detection. Values flow from those fields through the template into the views, and taps on
 * the option row come back as a count in actions. All four views are present in every test, so a
 * selector must be specific enough to meet one view only.
 */
import { Component, NgModule } from '@angular/core'
import { TestBed } from '@angular/core/testing'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { provideIonicAngular } from '@ionic/angular'
import { describe, expect, it, vi } from 'vitest'
import { ProgressIndicatorModule } from '../progress/progress-indicator.module'
import { ProgressFooterModule } from '../step-footer/progress-footer.module'
import { provideTestTranslations } from '../testing/translations'
import { TransactionWarningModule } from '../transaction-warning/transaction-warning.module'
import { SecretOptionItemModule } from './secret-option-item.module'

/**
 * The progress and share numbers are fixed in the template, so tests vary only the option row and
 * the warnings through host fields.
 */
@Component({
  selector: 'kelvra-step-views-host',
  template: `
    <kelvra-secret-option-item
      [enabled]="enabled"
      [active]="true"
      [icon]="iconSource"
      [checkboxValue]="checked"
      (action)="actions = actions + 1"
    >
      <h3>Paranoia</h3>
    </kelvra-secret-option-item>
    <kelvra-progress-footer [progress]="0" [maxProgress]="6" [rightAction]="next" [leftEnabled]="false"></kelvra-progress-footer>
    <kelvra-progress-indicator [currentShare]="4" [totalShares]="5"></kelvra-progress-indicator>
    <kelvra-transaction-warning [transaction]="transaction"></kelvra-transaction-warning>
  `,
  standalone: false
})
class HostComponent {
  /**
   * The defaults describe a locked row with a ticked checkbox, the case of the first test.
   */
  public enabled = false
  /**
   * A data URI holds the image itself, so no icon file has to be fetched.
   */
  public iconSource = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>'
  public checked: boolean | undefined = true
  public actions = 0
  public next = vi.fn()
  /**
   * The first warning has no icon and the second names its own, so both ways of getting an icon
   * are covered. The loose type lets a test put in an object without warnings.
   */
  public transaction: any = {
    warnings: [
      { type: KelvraTransactionWarningType.ERROR, title: 'Fee too high', description: 'Check the fee' },
      { type: KelvraTransactionWarningType.NOTE, title: 'Note', description: 'Plain', icon: 'checkmark-circle-outline' }
    ]
  }
}

@NgModule({
  declarations: [HostComponent],
  imports: [SecretOptionItemModule, ProgressFooterModule, ProgressIndicatorModule, TransactionWarningModule]
})
class HostModule {}

/**
 * The change runs before the first detectChanges, so the views see the altered values from their
 * first rendering on.
 */
function render(change: (host: HostComponent) => void = () => undefined) {
  TestBed.configureTestingModule({
    imports: [HostModule],
    providers: [provideIonicAngular({}), provideTestTranslations()]
  })
  const fixture = TestBed.createComponent(HostComponent)
  change(fixture.componentInstance)
  fixture.detectChanges()
  return { fixture, element: fixture.nativeElement as HTMLElement, host: fixture.componentInstance }
}

describe('shared step views', () => {
  it('shows a locked option row with its note, a disabled checkbox, and ignores taps', () => {
    const { element, host, fixture } = render()
    const item = element.querySelector('kelvra-secret-option-item ion-item') as HTMLElement
    // The counter in the host can rise only if doAction emits, which needs enabled to be true.
    item.click()
    fixture.detectChanges()

    expect(element.querySelector('.locked-note')?.textContent).toBe('This setting is disabled. Import your secret again to change it.')
    const checkbox = element.querySelector('kelvra-secret-option-item ion-checkbox') as any
    // Read as properties of the Ionic element: the box stays ticked although it cannot be changed.
    expect(checkbox.disabled).toBe(true)
    expect(checkbox.checked).toBe(true)
    expect(host.actions).toBe(0)
  })

  it('gives one action per tap on an enabled row and shows no checkbox when there is no value', () => {
    const { element, host, fixture } = render((h) => {
      h.enabled = true
      // An undefined value takes the checkbox out of the row altogether instead of showing it
      // unticked.
      h.checked = undefined
    })
    ;(element.querySelector('kelvra-secret-option-item ion-item') as HTMLElement).click()
    fixture.detectChanges()

    expect(host.actions).toBe(1)
    expect(element.querySelector('kelvra-secret-option-item ion-checkbox')).toBeNull()
    expect(element.querySelector('.locked-note')).toBeNull()
  })

  it('draws six footer dots with the first highlighted, the default labels and a disabled back button', () => {
    const { element } = render()
    const dots = Array.from(element.querySelectorAll('kelvra-progress-footer .dot'))

    expect(dots).toHaveLength(6)
    // Progress counts from zero: 0 of 6 marks the dot at index 0.
    expect(dots.map((dot) => dot.classList.contains('active'))).toEqual([true, false, false, false, false, false])
    // The host binds no labels, so these are the footer's defaults, rendered with the test
    // translations.
    expect(element.querySelector('.footer-back')?.textContent?.trim()).toBe('Back')
    expect(element.querySelector('.footer-forward')?.textContent?.trim()).toBe('Next')
    expect((element.querySelector('.footer-back') as any).disabled).toBe(true)
  })

  it('highlights the last share step alone on the right', () => {
    const { element } = render()
    // Each step becomes its number, with a star when highlighted, so one comparison covers
    // grouping, order and highlighting.
    const groups = Array.from(element.querySelectorAll('kelvra-progress-indicator .group')).map((group) =>
      Array.from(group.querySelectorAll('.step')).map(
        (step) => `${step.textContent?.trim()}${step.classList.contains('highlighted') ? '*' : ''}`
      )
    )
    // currentShare also counts from zero, so 4 means the fifth share. The five steps split into a
    // group of four and a group of one.
    expect(groups).toEqual([['1', '2', '3', '4'], ['5*']])
  })

  it('shows each warning in its colour with its icon, title and description', () => {
    const { element } = render()
    const rows = Array.from(element.querySelectorAll('kelvra-transaction-warning ion-item'))

    expect(rows.map((row) => (row as any).color)).toEqual(['danger', 'light'])
    // Without an icon of its own the error falls back to 'warning'; the note keeps the name it was
    // given.
    expect(rows.map((row) => (row.querySelector('ion-icon') as any).name)).toEqual(['warning', 'checkmark-circle-outline'])
    expect(rows.map((row) => row.querySelector('.warning-title')?.textContent)).toEqual(['Fee too high', 'Note'])
    expect(rows.map((row) => row.querySelector('.warning-description')?.textContent)).toEqual(['Check the fee', 'Plain'])
  })

  it('shows nothing for a transaction without warnings', () => {
    // The warnings key is absent, not an empty list, so the view has to cope with undefined.
    const { element } = render((h) => (h.transaction = {}))
    expect(element.querySelectorAll('kelvra-transaction-warning ion-item')).toHaveLength(0)
  })
})
