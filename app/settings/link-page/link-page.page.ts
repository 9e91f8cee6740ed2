import { Component } from '@angular/core'
import { ClipboardService } from '@kelvra/client/ui'
import { TranslateService } from '@ngx-translate/core'
import { firstValueFrom } from 'rxjs'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { NavigationService } from '../../shell/navigation/navigation.service'
import type { LinkPageNavigationData } from './link-page-navigation-data'

const recordNavigationFailure = handleErrorLocal(ErrorContext.NAVIGATION)

function isLinkPageNavigationData(state: unknown): state is LinkPageNavigationData {
  if (typeof state !== 'object' || state === null) return false
  const fields = state as Record<string, unknown>
  return ['title', 'link', 'description', 'urlDescription'].every((field) => typeof fields[field] === 'string')
}

/** Shows one link as text and as a QR code, so that it reaches an online device by scanning or copying. */
@Component({
  selector: 'kelvra-link-page',
  templateUrl: './link-page.page.html',
  standalone: false
})
export class LinkPagePage {
  public title = ''
  public link = ''
  public description = ''
  public urlDescription = ''

  constructor(
    private readonly navigationService: NavigationService,
    private readonly clipboardService: ClipboardService,
    private readonly translateService: TranslateService
  ) {
    const state: unknown = this.navigationService.getState()
    if (isLinkPageNavigationData(state)) {
      ;({ title: this.title, link: this.link, description: this.description, urlDescription: this.urlDescription } = state)
    } else {
      this.navigationService.routeToSettingsTab(true).catch(recordNavigationFailure)
    }
  }

  public async open(): Promise<void> {
    const message: string = await firstValueFrom(this.translateService.get('link-page.link-clipboard_label'))
    await this.clipboardService.copyAndShowToast(this.link, message)
  }
}
