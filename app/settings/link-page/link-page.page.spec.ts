import { of } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { LinkPagePage } from './link-page.page'

function setup(state: unknown) {
  const navigation = { getState: () => state, routeToSettingsTab: vi.fn(async () => true) }
  const clipboard = { copyAndShowToast: vi.fn(async () => undefined) }
  const translate = { get: vi.fn(() => of('The link was copied to your clipboard')) }
  const page = new LinkPagePage(navigation as any, clipboard as any, translate as any)
  return { page, navigation, clipboard }
}

describe('LinkPagePage', () => {
  const state = { title: 'GitHub', link: 'https://example.org/repo', description: 'Source', urlDescription: 'visit the URL:' }

  it('takes the four fields of the navigation state', () => {
    const { page, navigation } = setup(state)
    expect([page.title, page.link, page.description, page.urlDescription]).toEqual([
      'GitHub',
      'https://example.org/repo',
      'Source',
      'visit the URL:'
    ])
    expect(navigation.routeToSettingsTab).not.toHaveBeenCalled()
  })

  it.each([[{}], [undefined], [{ title: 'x' }]])('returns to the settings tab, replacing the entry, without a state (%j)', (missing) => {
    const { navigation } = setup(missing)
    expect(navigation.routeToSettingsTab).toHaveBeenCalledWith(true)
  })

  it('copies the link with the translated toast text', async () => {
    const { page, clipboard } = setup(state)
    await page.open()
    expect(clipboard.copyAndShowToast).toHaveBeenCalledWith('https://example.org/repo', 'The link was copied to your clipboard')
  })
})
