/*
 * Tests the word list page through its real module, with only the modal controller replaced by a
 * fake. One helper renders the page as a routed page or as a modal; the tests then check either
 * the rendered buttons or the arrays the page fills.
 */
import { TestBed } from '@angular/core/testing'
import { provideRouter } from '@angular/router'
import { ModalController, provideIonicAngular } from '@ionic/angular'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { describe, expect, it, vi } from 'vitest'
import { provideTestTranslations } from '@kelvra/client/ui/testing'
import appEnglish from '../../../assets/i18n/en.json'
import { WordlistPageModule } from './wordlist.module'
import { WordlistPage } from './wordlist.page'

function render(isModal: boolean) {
  const modal = { dismiss: vi.fn(async () => true) }
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), WordlistPageModule],
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      provideTestTranslations(appEnglish),
      { provide: ModalController, useValue: modal }
    ]
  })
  const fixture = TestBed.createComponent(WordlistPage)
  // Set before the first change detection, so the first render already shows the buttons for this
  // mode.
  fixture.componentRef.setInput('isModal', isModal)
  fixture.detectChanges()
  return { fixture, element: fixture.nativeElement as HTMLElement, modal }
}

describe('WordlistPage', () => {
  it('opened from the settings tab has a back button and no close button', () => {
    const { element } = render(false)
    expect(element.querySelector('ion-back-button')).not.toBeNull()
    expect(element.querySelector('ion-button[aria-label="Close"]')).toBeNull()
  })

  it('opened as a modal has a close button that dismisses it, and no back button', () => {
    const { element, modal } = render(true)
    expect(element.querySelector('ion-back-button')).toBeNull()
    ;(element.querySelector('ion-button[aria-label="Close"]') as HTMLElement).click()
    expect(modal.dismiss).toHaveBeenCalledOnce()
  })

  // Nothing is typed here: the first change detection runs ngOnInit, which searches without a
  // query.
  it('starts with the whole list and no similar words', () => {
    const { fixture } = render(false)
    expect(fixture.componentInstance.filteredWordlist).toHaveLength(2048)
    expect(fixture.componentInstance.similarWords).toEqual([])
  })

  // "  ACT " becomes "act", which 15 words start with or contain; without the trimming or
  // lower-casing none would match. The empty and the missing value both count as no query.
  it.each([
    ['  ACT ', 15],
    ['', 2048],
    [undefined, 2048]
  ])('trims and lower-cases the search bar value %j', (value, count) => {
    const { fixture } = render(false)
    fixture.componentInstance.filterItems({ target: { value } })
    expect(fixture.componentInstance.filteredWordlist).toHaveLength(count)
  })
})
