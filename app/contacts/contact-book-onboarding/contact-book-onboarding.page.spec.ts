import { describe, expect, it, vi } from 'vitest'
import type { NavigationService } from '../../shell/navigation/navigation.service'
import type { ContactsService } from '../services/contacts.service'
import { ContactBookOnboardingPage } from './contact-book-onboarding.page'

function setUp() {
  const calls: string[] = []
  const contacts = {
    // Answers false because the page starts with true, so the test can see that the stored value
    // was taken over.
    isSuggestionsEnabled: async () => false,
    setSuggestionsEnable: vi.fn(async (enabled: boolean) => void calls.push(`suggestions ${enabled}`)),
    setOnboardingEnable: vi.fn(async (enabled: boolean) => void calls.push(`onboarding ${enabled}`)),
    setBookEnable: vi.fn(async (enabled: boolean) => void calls.push(`book ${enabled}`))
  }
  const navigation = { route: vi.fn(async (url: string) => calls.push(`route ${url}`)) }
  const page = new ContactBookOnboardingPage(contacts as unknown as ContactsService, navigation as unknown as NavigationService)
  return { page, calls }
}

describe('the address book onboarding', () => {
  it('moves through the steps with Next, Back and the step buttons', async () => {
    const { page, calls } = setUp()
    expect(page.step).toBe(1)
    // Going back on the first step must leave it at 1.
    page.back()
    expect(page.step).toBe(1)
    await page.forward()
    expect(page.step).toBe(2)
    page.back()
    expect(page.step).toBe(1)
    page.goTo(3)
    expect(page.step).toBe(3)
    // Moving between steps stores nothing and does not navigate.
    expect(calls).toEqual([])
  })

  it('shows the stored suggestions switch and stores changes at once', async () => {
    const { page, calls } = setUp()
    page.ngOnInit()
    // `ngOnInit` returns before the stored value has arrived, hence the repeated check.
    await vi.waitFor(() => expect(page.suggestionsEnabled).toBe(false))
    page.onSuggestionsToggle(true)
    await vi.waitFor(() => expect(calls).toEqual(['suggestions true']))
  })

  it('finishes on the last step: onboarding done, book enabled, then the contact list', async () => {
    const { page, calls } = setUp()
    page.goTo(3)
    await page.forward()
    // 'onboarding false' records the introduction as done. Both stores must precede the route
    // call.
    expect(calls).toEqual(['onboarding false', 'book true', 'route /contact-book-contacts'])
  })
})
