// Test-only: the English texts of the module views and pages, as the app ships them.
import type { Provider } from '@angular/core'
import appEnglish from '../../../../assets/i18n/en.json'
import { provideTestTranslations } from '../../testing/translations'

const SECTIONS = [
  'isolated-modules-list',
  'isolated-modules-details',
  'isolated-modules-badges',
  'isolated-modules-onboarding',
  'isolated-modules-list-page',
  'isolated-modules-details-page',
  'isolated-modules'
] as const

export function provideModuleTranslations(): Provider[] {
  const texts = appEnglish as Record<string, unknown>
  return provideTestTranslations(Object.fromEntries(SECTIONS.map((section) => [section, texts[section]])) as never)
}
