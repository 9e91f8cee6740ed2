/*
 * Runs pasteRequestFromClipboard against mocked services and follows the pasted text to its three
 * possible ends: handed on, reported as empty, or dropped after a failure. Failures must not reach
 * the caller, and the log must not repeat what was pasted.
 */
import { IACMessageTransport } from '@kelvra/client/transport'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CLIPBOARD_EMPTY_TOAST, pasteRequestFromClipboard } from './clipboard-request'

/**
 * Builds new mocks for each test, so call counts never carry over; only the clipboard read differs
 * between tests.
 */
function services(read: () => Promise<string>) {
  return {
    clipboardService: { paste: vi.fn(read) },
    iacService: { handleRequest: vi.fn(async () => 0) },
    uiEventService: { showTranslatedToast: vi.fn(async () => undefined) }
  }
}

describe('pasting a request from the clipboard', () => {
  let recorded: ReturnType<typeof installRecordingLogger>
  beforeEach(() => (recorded = installRecordingLogger()))
  // Runs after a failed test as well, so the recording logger does not stay installed for the next
  // one.
  afterEach(() => recorded.restore())

  it('hands the text on as a clipboard transport', async () => {
    const used = services(async () => 'ur:kelvra/pasted')
    await pasteRequestFromClipboard(used)
    expect(used.iacService.handleRequest).toHaveBeenCalledWith('ur:kelvra/pasted', IACMessageTransport.PASTE)
    expect(used.uiEventService.showTranslatedToast).not.toHaveBeenCalled()
  })

  it.each([[''], ['   '], ['\n\t']])('says the clipboard is empty for %j and hands nothing on', async (text) => {
    const used = services(async () => text)
    await pasteRequestFromClipboard(used)
    expect(used.iacService.handleRequest).not.toHaveBeenCalled()
    // Only the message is fixed; the toast's other options may change freely.
    expect(used.uiEventService.showTranslatedToast).toHaveBeenCalledWith(expect.objectContaining({ message: CLIPBOARD_EMPTY_TOAST }))
  })

  it('hands nothing on and shows nothing when the clipboard cannot be read', async () => {
    const used = services(async () => {
      throw new Error('clipboard denied')
    })
    await expect(pasteRequestFromClipboard(used)).resolves.toBeUndefined()
    expect(used.iacService.handleRequest).not.toHaveBeenCalled()
    expect(used.uiEventService.showTranslatedToast).not.toHaveBeenCalled()
  })

  it('survives a failure of the request handling and logs only its kind', async () => {
    const used = services(async () => 'ur:kelvra/secret-looking')
    // The error quotes the pasted text, so logging its message instead of its name would fail the
    // checks below.
    used.iacService.handleRequest.mockRejectedValueOnce(new TypeError('cannot read ur:kelvra/secret-looking'))
    await expect(pasteRequestFromClipboard(used)).resolves.toBeUndefined()
    expect(recorded.calls('error')).toEqual([['Handling the pasted text failed', 'TypeError']])
    expect(recorded.text()).not.toContain('secret-looking')
  })
})
