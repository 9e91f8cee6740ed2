/*
 * Runs the error history page against a real logger with in-memory storage, while the alert
 * controller, clipboard and translations are fakes. Page methods return before their alert exists,
 * so each alert test waits until the fake has collected one, then presses its buttons by calling
 * their handlers and closes it by calling dismiss. The logger and the list of alerts are made anew
 * for every test.
 */
import { of } from 'rxjs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalErrorLogger, type ErrorHistoryStorage } from '../../services/error-log'
import { ErrorHistoryPage, UNDERSTOOD } from './error-history.page'

/**
 * Returns null for an unknown key, as the browser's own storage does.
 */
class MemoryStorage implements ErrorHistoryStorage {
  public readonly items = new Map<string, string>()
  public getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }
  public setItem(key: string, value: string): void {
    this.items.set(key, value)
  }
}

interface FakeAlert {
  options: any
  present: ReturnType<typeof vi.fn>
  dismiss: () => void
}

/**
 * Keeps every alert the page creates, with its options, so tests can inspect texts and buttons
 * without any interface.
 */
function alertControllerFake() {
  const alerts: FakeAlert[] = []
  const controller = {
    create: vi.fn(async (options: any) => {
      let dismissed!: () => void
      // Stays pending until the test calls dismiss, which lets a test look at the page between the
      // button press and the closing of the alert.
      const didDismiss = new Promise<void>((resolve) => (dismissed = resolve))
      const alert = { options, present: vi.fn(async () => undefined), onDidDismiss: () => didDismiss, dismiss: () => dismissed() }
      alerts.push(alert)
      return alert
    })
  }
  return { controller, alerts }
}

/** Looks a key up as "T(key)", with its parameters after it, so a test sees which texts were looked up. */
const translate = {
  get: (keys: string[], params?: Record<string, string>) =>
    of(Object.fromEntries(keys.map((key) => [key, `T(${key})${params === undefined ? '' : ` ${Object.values(params).join(' ')}`}`])))
}
/**
 * The page passes the support address as the only parameter of each lookup, so the fake appends it
 * to every text, even those without a place for it.
 */
const t = (key: string) => `T(${key}) support@kelvra.app`

/**
 * Buttons may be plain strings or objects with a text; both forms are matched by their label.
 */
function button(alert: FakeAlert, text: string): any {
  return alert.options.buttons.find((candidate: any) => (typeof candidate === 'string' ? candidate : candidate.text) === text)
}

describe('ErrorHistoryPage', () => {
  let logger: LocalErrorLogger
  let clipboard: { copyAndShowToast: ReturnType<typeof vi.fn> }
  let alerts: FakeAlert[]
  let page: ErrorHistoryPage

  beforeEach(() => {
    const storage = new MemoryStorage()
    // Each call returns a value 1000 higher, so entries logged one after the other never share a
    // time.
    let now = 1_700_000_000_000
    logger = new LocalErrorLogger(
      () => storage,
      () => (now += 1000)
    )
    clipboard = { copyAndShowToast: vi.fn(async () => undefined) }
    const fake = alertControllerFake()
    alerts = fake.alerts
    page = new ErrorHistoryPage(logger, fake.controller as any, clipboard as any, translate as any)
  })

  it('reads the history when it is created, newest first', () => {
    logger.addLog('other', new Error('older'))
    logger.addLog('navigation', new Error('newer'))
    // A second page is needed because the one from the setup read the history while it was still
    // empty.
    page = new ErrorHistoryPage(logger, alertControllerFake().controller as any, clipboard as any, translate as any)

    expect(page.cards.map((card) => card.title)).toEqual(['newer', 'older'])
  })

  it('toggles a card open and closed', () => {
    logger.addLog('other', new Error('a\nb'))
    page.loadHistory()
    const [card] = page.cards

    page.toggle(card!)
    expect(card!.expanded).toBe(true)
    page.toggle(card!)
    expect(card!.expanded).toBe(false)
  })

  it('says there is nothing to copy when the history is empty', async () => {
    page.copyToClipboard()
    await vi.waitFor(() => expect(alerts).toHaveLength(1))

    expect(alerts[0]!.options.header).toBe(t('error-history.empty_alert.header'))
    expect(alerts[0]!.options.message).toBe(t('error-history.empty_alert.message'))
    expect(alerts[0]!.options.buttons).toEqual([t('error-history.empty_alert.ok_label')])
    expect(clipboard.copyAndShowToast).not.toHaveBeenCalled()
  })

  // The third column says whether a copy is expected. Undefined stands for an alert that hands its
  // handler no data, which must count as not ticked.
  it.each([
    ['ticked', [UNDERSTOOD], true],
    ['not ticked', [], false],
    ['closed without data', undefined, false]
  ])('copies the formatted history only when the box is %s', async (_case, ticked, copies) => {
    logger.addLog('other', new Error('failure'))
    page.copyToClipboard()
    await vi.waitFor(() => expect(alerts).toHaveLength(1))
    const alert = alerts[0]!

    expect(alert.options.header).toBe(t('error-history.copy_alert.header'))
    expect(alert.options.subHeader).toBe(t('error-history.copy_alert.sub-header'))
    // the warning first, then why, then to whom: the support address in its place
    expect(alert.options.message).toBe(['warning', 'purpose', 'recipient'].map((part) => t(`error-history.copy_alert.${part}`)).join(' '))
    expect(alert.options.inputs).toEqual([
      { type: 'checkbox', label: t('error-history.copy_alert.understood_label'), value: UNDERSTOOD, checked: false }
    ])
    button(alert, t('error-history.copy_alert.copy_label')).handler(ticked)

    if (copies) {
      // The toast argument is the bare key, not a looked-up text, unlike the alert's labels.
      expect(clipboard.copyAndShowToast).toHaveBeenCalledWith(logger.getErrorHistoryFormatted(), 'error-history.copy_alert.copied_toast')
    } else {
      expect(clipboard.copyAndShowToast).not.toHaveBeenCalled()
    }
  })

  it('clears the history with "Ok" and reloads the list when the alert closes', async () => {
    logger.addLog('other', new Error('failure'))
    page.loadHistory()
    page.clearHistory()
    await vi.waitFor(() => expect(alerts).toHaveLength(1))
    const alert = alerts[0]!

    expect(alert.options.header).toBe(t('error-history.clear_alert.header'))
    button(alert, t('error-history.clear_alert.ok_label')).handler()
    // The button only empties the logger; the card stays on the page until the alert has closed.
    expect(page.cards).toHaveLength(1)
    alert.dismiss()
    await vi.waitFor(() => expect(page.cards).toEqual([]))
    expect(logger.getErrorHistory()).toEqual([])
  })

  it('keeps the history when the clear alert is closed another way, and still reloads it', async () => {
    page.clearHistory()
    await vi.waitFor(() => expect(alerts).toHaveLength(1))
    // Logged while the alert is open, after the page was created with an empty list, so the entry
    // can show up only through the reload on closing.
    logger.addLog('other', new Error('recorded meanwhile'))
    alerts[0]!.dismiss()

    await vi.waitFor(() => expect(page.cards.map((card) => card.title)).toEqual(['recorded meanwhile']))
  })
})
