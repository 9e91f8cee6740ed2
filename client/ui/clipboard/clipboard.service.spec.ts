/*
 * Checks the clipboard service against a mock plugin, a mock toast and a recording logger, and the
 * browser adapter against an in-memory clipboard. The service tests centre on failures: a copy
 * with a toast swallows and logs them, a plain copy passes them on, and a paste does both.
 */
import { TestBed } from '@angular/core/testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { UiEventElementsService } from '../ui-event/ui-event-elements.service'
import { BrowserClipboard, ClipboardPlugin } from './clipboard-plugin'
import { ClipboardService } from './clipboard.service'

describe('ClipboardService', () => {
  let plugin: { write: ReturnType<typeof vi.fn>; read: ReturnType<typeof vi.fn> }
  let toast: ReturnType<typeof vi.fn>
  let service: ClipboardService
  let log: ReturnType<typeof installRecordingLogger>

  beforeEach(() => {
    plugin = { write: vi.fn().mockResolvedValue(undefined), read: vi.fn().mockResolvedValue({ value: 'pasted text' }) }
    toast = vi.fn().mockResolvedValue(undefined)
    // Captures log calls so that tests can read them; `afterEach` has to call `restore` to undo
    // it.
    log = installRecordingLogger()
    TestBed.configureTestingModule({
      providers: [
        { provide: ClipboardPlugin, useValue: plugin },
        { provide: UiEventElementsService, useValue: { showSuccessfullyCopiedToClipboardToast: toast } }
      ]
    })
    // Injected only after the providers are set, because the service takes its plugin and toast
    // service when it is created.
    service = TestBed.inject(ClipboardService)
  })

  afterEach(() => {
    TestBed.resetTestingModule()
    vi.restoreAllMocks()
    log.restore()
  })

  it('copies the text and then confirms it with the toast, with the given message or its default', async () => {
    await service.copyAndShowToast('kelvra-wallet://?ur=ABC')
    await service.copyAndShowToast('xyz', 'wallet-address.copied')

    expect(plugin.write.mock.calls).toEqual([[{ string: 'kelvra-wallet://?ur=ABC' }], [{ string: 'xyz' }]])
    // A missing message reaches the toast service as `undefined`, which leaves the default wording
    // to it.
    expect(toast.mock.calls).toEqual([[undefined], ['wallet-address.copied']])
  })

  it('shows no toast and does not fail when the clipboard refuses the text', async () => {
    plugin.write.mockRejectedValue(new Error('denied'))

    await expect(service.copyAndShowToast('abc')).resolves.toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    expect(log.calls('error')).toEqual([['Failed to copy: Error: denied']])
  })

  it('passes a failure of a plain copy on', async () => {
    plugin.write.mockRejectedValue(new Error('denied'))
    await expect(service.copy('abc')).rejects.toThrow('denied')
  })

  it('pastes the clipboard text, and on failure logs and passes on the same error', async () => {
    expect(await service.paste()).toBe('pasted text')

    const failure = new Error('empty')
    plugin.read.mockRejectedValue(failure)
    // `toBe` compares identity, so wrapping the error in a new one would fail here.
    await expect(service.paste()).rejects.toBe(failure)
    expect(log.calls('error')).toEqual([['Failed to paste: Error: empty']])
  })
})

describe('BrowserClipboard', () => {
  it("writes and reads through the browser's clipboard", async () => {
    let stored = ''
    const clipboard = new BrowserClipboard({
      // `void` discards the value of the assignment, so the promise resolves to nothing, as
      // `writeText` does.
      writeText: async (text: string) => void (stored = text),
      readText: async () => stored
    })

    await clipboard.write({ string: 'hello' })
    expect(await clipboard.read()).toEqual({ value: 'hello', type: 'text/plain' })
  })

  it('fails clearly where the browser has no clipboard', async () => {
    // `null` has to be passed explicitly: `undefined` would trigger the default parameter and pick
    // up the environment's own clipboard. The check throws inside an async method, so it arrives
    // as a rejection.
    await expect(new BrowserClipboard(null).write({ string: 'x' })).rejects.toThrow('The clipboard is not available in this browser')
  })
})
