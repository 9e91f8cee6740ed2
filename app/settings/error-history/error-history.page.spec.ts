import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalErrorLogger, type ErrorHistoryStorage } from '../../services/error-log'
import { ErrorHistoryPage, UNDERSTOOD } from './error-history.page'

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

function alertControllerFake() {
  const alerts: FakeAlert[] = []
  const controller = {
    create: vi.fn(async (options: any) => {
      let dismissed!: () => void
      const didDismiss = new Promise<void>((resolve) => (dismissed = resolve))
      const alert = { options, present: vi.fn(async () => undefined), onDidDismiss: () => didDismiss, dismiss: () => dismissed() }
      alerts.push(alert)
      return alert
    })
  }
  return { controller, alerts }
}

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
    let now = 1_700_000_000_000
    logger = new LocalErrorLogger(
      () => storage,
      () => (now += 1000)
    )
    clipboard = { copyAndShowToast: vi.fn(async () => undefined) }
    const fake = alertControllerFake()
    alerts = fake.alerts
    page = new ErrorHistoryPage(logger, fake.controller as any, clipboard as any)
  })

  it('reads the history when it is created, newest first', () => {
    logger.addLog('other', new Error('older'))
    logger.addLog('navigation', new Error('newer'))
    page = new ErrorHistoryPage(logger, alertControllerFake().controller as any, clipboard as any)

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

    expect(alerts[0]!.options.header).toBe('No errors')
    expect(alerts[0]!.options.message).toBe("No recent errors occured, we can't copy anything to your clipboard.")
    expect(clipboard.copyAndShowToast).not.toHaveBeenCalled()
  })

  it.each([
    ['ticked', [UNDERSTOOD], true],
    ['not ticked', [], false],
    ['closed without data', undefined, false]
  ])('copies the formatted history only when the box is %s', async (_case, ticked, copies) => {
    logger.addLog('other', new Error('failure'))
    page.copyToClipboard()
    await vi.waitFor(() => expect(alerts).toHaveLength(1))
    const alert = alerts[0]!

    expect(alert.options.header).toBe('Copy Error History')
    expect(alert.options.subHeader).toBe('WARNING')
    expect(alert.options.inputs).toEqual([{ type: 'checkbox', label: 'I understand', value: UNDERSTOOD, checked: false }])
    button(alert, 'Copy').handler(ticked)

    if (copies) {
      expect(clipboard.copyAndShowToast).toHaveBeenCalledWith(logger.getErrorHistoryFormatted(), 'Local error history copied to clipboard')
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

    expect(alert.options.header).toBe('Clear errors')
    button(alert, 'Ok').handler()
    expect(page.cards).toHaveLength(1)
    alert.dismiss()
    await vi.waitFor(() => expect(page.cards).toEqual([]))
    expect(logger.getErrorHistory()).toEqual([])
  })

  it('keeps the history when the clear alert is closed another way, and still reloads it', async () => {
    page.clearHistory()
    await vi.waitFor(() => expect(alerts).toHaveLength(1))
    logger.addLog('other', new Error('recorded meanwhile'))
    alerts[0]!.dismiss()

    await vi.waitFor(() => expect(page.cards.map((card) => card.title)).toEqual(['recorded meanwhile']))
  })
})
