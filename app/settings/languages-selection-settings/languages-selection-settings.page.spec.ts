import { Observable, of } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { AppLanguage, StoredSettingKey } from '../../services/storage'
import { APP_LANGUAGES, appLanguageFor, currentLanguage } from './app-languages'
import { LanguagesSelectionSettingsPage } from './languages-selection-settings.page'

describe('currentLanguage', () => {
  it.each([
    ['de', 'fr', 'de'],
    [undefined, 'fr', 'fr'],
    ['', 'pt_BR', 'pt_BR'],
    [undefined, 'xx', 'en'],
    ['xx', 'ru', 'ru'],
    [undefined, undefined, 'en'],
    ['', '', 'en']
  ])('stored %j, device %j → %s', (stored, device, expected) => {
    expect(currentLanguage(stored, device)).toBe(expected)
  })
})

describe('appLanguageFor', () => {
  it.each([
    ['pt-BR', 'pt_BR'],
    ['pt_BR', 'pt_BR'],
    ['pt', 'pt_BR'],
    ['pt-PT', 'pt_BR'],
    ['zh-CN', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh-Hans', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh-SG', 'zh_CN'],
    ['zh-TW', undefined],
    ['zh-Hant-HK', undefined],
    ['de-AT', 'de'],
    ['de-CH', 'de'],
    ['en-US', 'en'],
    ['es-419', 'es'],
    ['fr-CA', 'fr'],
    ['ru-RU', 'ru'],
    ['RU', 'ru'],
    ['it-IT', undefined],
    ['', undefined],
    [42, undefined]
  ])('%j reads %j', (tag, expected) => {
    expect(appLanguageFor(tag)).toBe(expected)
  })
})

describe('the language list', () => {
  it('holds the seven shipped languages in their order', () => {
    expect(APP_LANGUAGES).toEqual(['en', 'de', 'es', 'pt_BR', 'ru', 'fr', 'zh_CN'])
  })
})

function setup(stored: AppLanguage | undefined, device: string | undefined) {
  const applied: string[] = []
  const translate = {
    use: vi.fn((code: string) => (applied.push(code), of({}))),
    getBrowserCultureLang: () => device
  }
  const storage = { get: vi.fn(async () => stored), set: vi.fn(async () => undefined) }
  const navigation = { back: vi.fn() }
  const page = new LanguagesSelectionSettingsPage(translate as any, storage as any, navigation as any)
  return { page, applied, storage, navigation }
}

describe('LanguagesSelectionSettingsPage', () => {
  it.each([
    [AppLanguage.DE, 'fr', 'de'],
    [undefined, 'fr', 'fr'],
    [undefined, undefined, 'en']
  ] as const)('opens with stored %j and device %j on %s', async (stored, device, expected) => {
    const { page, applied, storage } = setup(stored, device)
    page.ngOnInit()
    await vi.waitFor(() => expect(page.selectedType).toBe(expected))
    expect(applied).toEqual([expected])
    expect(storage.get).toHaveBeenCalledWith(StoredSettingKey.LANGUAGE_TYPE)
  })

  it('applies a picked language at once but stores it only on "Continue"', async () => {
    const { page, storage, navigation } = setup(undefined, 'en')
    page.ngOnInit()
    await vi.waitFor(() => expect(page.selectedType).toBe('en'))

    page.onLanguageChange('de')
    await vi.waitFor(() => expect(page.selectedType).toBe('de'))
    expect(storage.set).not.toHaveBeenCalled()

    page.continue()
    expect(storage.set).toHaveBeenCalledWith(StoredSettingKey.LANGUAGE_TYPE, 'de')
    expect(navigation.back).toHaveBeenCalledOnce()
  })

  it.each([
    ['xx', 'en'],
    ['pt-BR', 'pt_BR'],
    ['zh-Hans', 'zh_CN']
  ])('takes device language %j as the shipped %j, which is what is stored', async (device, expected) => {
    const { page, storage } = setup(undefined, device)
    page.ngOnInit()
    await vi.waitFor(() => expect(page.selectedType).toBe(expected))
    expect(page.languages.some((language) => language.code === page.selectedType)).toBe(true)

    page.continue()
    expect(storage.set).toHaveBeenCalledWith(StoredSettingKey.LANGUAGE_TYPE, expected)
  })

  it('goes back without storing when no language was applied yet', () => {
    const { page, storage, navigation } = setup(undefined, 'en')
    page.continue()
    expect(storage.set).not.toHaveBeenCalled()
    expect(navigation.back).toHaveBeenCalledOnce()
  })

  it('"Your Device Language" applies the device language', async () => {
    const { page, applied } = setup(AppLanguage.RU, 'es')
    page.useDeviceLanguage()
    await vi.waitFor(() => expect(page.selectedType).toBe('es'))
    expect(applied).toEqual(['es'])
  })

  it('does not record the selection before the texts are loaded', async () => {
    const { page } = setup(undefined, 'en')
    let finish!: () => void
    ;(page as any).translateService.use = () =>
      new Observable((subscriber) => (finish = () => (subscriber.next({}), subscriber.complete())))
    page.onLanguageChange('fr')
    await Promise.resolve()
    expect(page.selectedType).toBeUndefined()
    finish()
    await vi.waitFor(() => expect(page.selectedType).toBe('fr'))
  })

  it('stores the language picked last when "Continue" comes before its texts, and the opening language does not undo it', async () => {
    const { page, storage } = setup(AppLanguage.DE, 'en')
    const loads = new Map<string, () => void>()
    ;(page as any).translateService.use = (code: string) =>
      new Observable((subscriber) => {
        loads.set(code, () => (subscriber.next({}), subscriber.complete()))
      })
    page.ngOnInit()
    await vi.waitFor(() => expect(loads.has('de')).toBe(true))

    page.onLanguageChange('es')
    loads.get('de')!()
    await Promise.resolve()
    expect(page.selectedType).toBeUndefined()

    page.continue()
    expect(storage.set).toHaveBeenCalledWith(StoredSettingKey.LANGUAGE_TYPE, 'es')
    loads.get('es')!()
    await vi.waitFor(() => expect(page.selectedType).toBe('es'))
  })
})
