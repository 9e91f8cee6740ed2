import { IACMessageTransport } from '@kelvra/client/transport'
import type { ClipboardService, UiEventService } from '@kelvra/client/ui'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import type { IACService } from './iac.service'

/** Said when the clipboard holds no text, instead of handing nothing to the request handling. */
export const CLIPBOARD_EMPTY_TOAST = 'clipboard-request.empty_toast'

/** What pasting a request needs of the app's services. */
export interface ClipboardRequestServices {
  clipboardService: Pick<ClipboardService, 'paste'>
  iacService: Pick<IACService, 'handleRequest'>
  uiEventService: Pick<UiEventService, 'showTranslatedToast'>
}

/**
 * Hands the clipboard's text to the request handling, as the paste actions of the settings and scan tabs do: the text
 * takes the same road as a scanned code. An empty clipboard is said in a toast; a clipboard that cannot be read is
 * logged and shows nothing. Never fails.
 */
export async function pasteRequestFromClipboard({ clipboardService, iacService, uiEventService }: ClipboardRequestServices): Promise<void> {
  let text: string
  try {
    text = await clipboardService.paste()
  } catch (error) {
    logger.error('Error: ' + String(error))
    return
  }
  if (text.trim() === '') {
    await uiEventService
      .showTranslatedToast({ message: CLIPBOARD_EMPTY_TOAST, duration: 3000, position: 'top' })
      .catch(() => logger.error('The empty-clipboard toast could not be shown'))
    return
  }
  try {
    await iacService.handleRequest(text, IACMessageTransport.PASTE)
  } catch (error) {
    // The pasted text may be a request with private content: only the failure's kind is written.
    logger.error('Handling the pasted text failed', error instanceof Error ? error.name : typeof error)
  }
}
