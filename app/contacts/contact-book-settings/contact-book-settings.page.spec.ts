/*
 * Tests the settings page as a plain class: setUp passes hand-made services to its constructor, so
 * no Angular test module is needed. The reset steps write to one shared list of calls, which shows
 * both their order and where a failed reset stopped. The alert is never drawn; its buttons are
 * captured and the tests run a handler themselves.
 */
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AlertController } from '@ionic/angular'
import type { TranslateService } from '@ngx-translate/core'
import type { NavigationService } from '../../shell/navigation/navigation.service'
import type { ContactsService } from '../services/contacts.service'
import { ContactBookSettingsPage } from './contact-book-settings.page'

/**
 * The named step rejects when it is reached; without an argument every step succeeds.
 */
function setUp(failing?: 'deleteAllContacts' | 'setOnboardingEnable') {
  const calls: string[] = []
  const step = (name: string) =>
    vi.fn(async () => {
      // Recorded before the throw, so a failing step still appears as the last entry in calls.
      calls.push(name)
      if (name === failing) throw new Error(`${name} failed`)
    })
  const contacts = {
    deleteAllContacts: step('deleteAllContacts'),
    setOnboardingEnable: vi.fn(async (enabled: boolean) => {
      calls.push(`setOnboardingEnable(${enabled})`)
      if (failing === 'setOnboardingEnable') throw new Error('failed')
    }),
    setBookEnable: vi.fn(async () => undefined),
    setSuggestionsEnable: vi.fn(async () => undefined),
    isBookEnabled: async () => true,
    isSuggestionsEnabled: async () => false
  }
  const navigation = { route: vi.fn(async (url: string) => calls.push(`route ${url}`)) }
  let buttons: { text: string; role?: string; handler?: () => void }[] = []
  const alerts = {
    create: vi.fn(async (options: { buttons: typeof buttons }) => {
      buttons = options.buttons
      return { present: async () => undefined }
    })
  }
  // Returns the key itself, which is why the tests expect translation keys as texts.
  const translate = { instant: (key: string) => key }
  const page = new ContactBookSettingsPage(
    contacts as unknown as ContactsService,
    navigation as unknown as NavigationService,
    alerts as unknown as AlertController,
    translate as unknown as TranslateService
  )
  // A getter is needed for the buttons because create replaces the array later; returning the
  // variable itself would hand out the initial empty one.
  return { page, contacts, calls, alerts, buttons: () => buttons }
}

afterEach(() => vi.restoreAllMocks())

describe('the address book settings', () => {
  it('reads both switches and stores every change at once', async () => {
    const { page, contacts } = setUp()
    page.ngOnInit()
    // Both fields start as true, so only the suggestions switch turning false shows that the
    // stored values have arrived.
    await vi.waitFor(() => expect(page.suggestionsEnabled).toBe(false))
    expect(page.bookEnabled).toBe(true)

    page.onBookToggle(false)
    page.onSuggestionsToggle(true)
    expect(contacts.setBookEnable).toHaveBeenCalledWith(false)
    expect(contacts.setSuggestionsEnable).toHaveBeenCalledWith(true)
  })

  it('asks before the reset; Cancel does nothing, Ok empties the book, brings back the onboarding and opens the settings tab', async () => {
    const { page, calls, alerts, buttons } = setUp()
    await page.confirmReset()

    expect(alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'contacts-delete-popover.title', message: 'contacts-delete-popover.text' })
    )
    const [cancel, ok] = buttons()
    expect(cancel).toEqual({ text: 'contacts-delete-popover.cancel_label', role: 'cancel' })
    // Presenting the alert alone must not touch the contacts.
    expect(calls).toEqual([])

    ok!.handler!()
    // The handler does not return the reset's promise, so the test polls until all three steps are
    // recorded.
    await vi.waitFor(() => expect(calls).toHaveLength(3))
    expect(calls).toEqual(['deleteAllContacts', 'setOnboardingEnable(true)', 'route /tabs/tab-settings'])
  })

  it.each([
    ['deleteAllContacts', ['deleteAllContacts']],
    ['setOnboardingEnable', ['deleteAllContacts', 'setOnboardingEnable(true)']]
  ] as const)('stops the reset where %s fails and says so', async (failing, expected) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const { page, calls } = setUp(failing)

    // Resolves even though a step rejects, because the page catches the error and logs it.
    await page.resetEntries()

    expect(calls).toEqual(expected)
    expect(warn).toHaveBeenCalledWith('Deleting Entries failed', expect.any(Error))
  })
})
