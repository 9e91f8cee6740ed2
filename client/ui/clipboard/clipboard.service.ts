import { Injectable, inject } from '@angular/core'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { UiEventElementsService } from '../ui-event/ui-event-elements.service'
import { ClipboardPlugin } from './clipboard-plugin'

/** Copies and pastes text through the clipboard plugin; a copy for the user is confirmed with a toast. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly clipboard = inject(ClipboardPlugin)
  private readonly uiEventElementsService = inject(UiEventElementsService)

  public async copy(text: string): Promise<void> {
    await this.clipboard.write({ string: text })
  }

  /** Never fails: a failed copy shows no toast and is logged. */
  public async copyAndShowToast(text: string, message?: string): Promise<void> {
    try {
      await this.copy(text)
      await this.uiEventElementsService.showSuccessfullyCopiedToClipboardToast(message)
    } catch (error) {
      logger.error('Failed to copy: ' + String(error))
    }
  }

  public async paste(): Promise<string> {
    try {
      return (await this.clipboard.read()).value
    } catch (error) {
      logger.error('Failed to paste: ' + String(error))
      throw error
    }
  }
}
