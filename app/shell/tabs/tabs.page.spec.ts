/*
 * Tests `TabsPage` as a plain object, without the test bed: `tabChange` tells it which page
 * element is shown, and `ionViewWillEnter` is then expected to pass the event on to that element.
 * Real DOM elements with listeners record what arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { TabsPage } from './tabs.page'

/** The UI kit's tabs as the page sees them after a change: the outlet's view of the page now shown. */
function tabsShowing(element: HTMLElement | undefined) {
  // A null `activatedView` stands for an outlet that shows no page.
  return { outlet: { activatedView: element === undefined ? null : { element } } } as any
}

function pageElement(): { element: HTMLElement; willEnter: ReturnType<typeof vi.fn> } {
  const element = document.createElement('kelvra-tab-scan')
  const willEnter = vi.fn()
  element.addEventListener('ionViewWillEnter', willEnter)
  return { element, willEnter }
}

describe('TabsPage', () => {
  it('forwards nothing on a return to the tabs before the first tab change', () => {
    const page = new TabsPage()

    expect(() => page.ionViewWillEnter()).not.toThrow()
    expect(page.activeTab).toBeUndefined()
  })

  // Two changes in a row, secrets then scan: the later one must replace the earlier, so the event
  // reaches scan alone.
  it('hands its will-enter event to the page of the current tab only', () => {
    const page = new TabsPage()
    const secrets = pageElement()
    const scan = pageElement()

    page.tabChange(tabsShowing(secrets.element))
    page.tabChange(tabsShowing(scan.element))
    page.ionViewWillEnter()

    expect(scan.willEnter).toHaveBeenCalledOnce()
    expect(secrets.willEnter).not.toHaveBeenCalled()
  })

  // A page is remembered first, so that the empty report has something to clear.
  it('forgets the page when the tabs report none', () => {
    const page = new TabsPage()
    const scan = pageElement()

    page.tabChange(tabsShowing(scan.element))
    page.tabChange(tabsShowing(undefined))
    page.ionViewWillEnter()

    expect(page.activeTab).toBeUndefined()
    expect(scan.willEnter).not.toHaveBeenCalled()
  })
})
