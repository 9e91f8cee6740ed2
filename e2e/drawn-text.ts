import type { Page } from 'playwright-core'

// A locator by text reads every element and shadow root of the page at each look, on the page's main thread: with a
// long list drawn that is tens of milliseconds a look, work of the test's own that grows with the list and that a
// trace of the main thread counts as the app's. While such a trace runs, the tests look for a text with the helpers
// below, which read the screen's text nodes once a look, and check what is visible with locators after the trace.

interface Wanted {
  /** the screen's element, a CSS selector */
  screen: string
  /** the text of one element of the screen, as a locator by exact text finds it */
  text: string
  /** attached: in the screen's tree; visible: also laid out with a size and not hidden, as a locator's `isVisible` */
  state: 'attached' | 'visible'
  /** whether the element found is scrolled into view */
  bringIntoView: boolean
}

/** Whether the screen draws an element with the wanted text in the wanted state; the first such is brought into view if asked. */
function drawn({ screen, text, state, bringIntoView }: Wanted): boolean {
  const inState = (element: Element): boolean => {
    if (state === 'attached') return true
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true })
  }
  for (const root of Array.from(document.querySelectorAll(screen))) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement
      if (node.textContent?.trim() === text && element !== null && inState(element)) {
        if (bringIntoView) element.scrollIntoView({ block: 'nearest' })
        return true
      }
    }
  }
  return false
}

/** Waits until the screen draws an element whose text is `text`, visible unless `attached` is asked for. */
export async function textDrawn(
  page: Page,
  screen: string,
  text: string,
  { state = 'visible', timeout = 30_000 }: { state?: Wanted['state']; timeout?: number } = {}
): Promise<void> {
  await page.waitForFunction(drawn, { screen, text, state, bringIntoView: false }, { polling: 50, timeout })
}

/** Scrolls the screen's content by the wheel, as a person does, until `text` is drawn, and brings it into view. */
export async function scrollUntilDrawn(page: Page, screen: string, text: string): Promise<void> {
  await page.locator(`${screen} ion-content`).hover()
  while (!(await page.evaluate(drawn, { screen, text, state: 'visible' as const, bringIntoView: true }))) {
    await page.mouse.wheel(0, 4000)
    // the pace of the turns: the list may draw its next step of rows, or have none left to draw, so there is no one
    // event to wait for, and the loop looks again
    await page.waitForTimeout(50)
  }
}
