import { describe, expect, it } from 'vitest'
import appTexts from '../../../assets/i18n/en.json'
import libraryTexts from '../../../assets/i18n-common/en.json'

describe('translation files', () => {
  // The app folder replaces a library entry whole, so an entry in both would silently drop the library's texts.
  it('share no top-level entry between the library folder and the app folder', () => {
    expect(Object.keys(appTexts).filter((entry) => entry in libraryTexts)).toEqual([])
  })
})
