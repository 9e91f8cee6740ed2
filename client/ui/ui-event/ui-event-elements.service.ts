import { Injectable, inject } from '@angular/core'
import { RirarerError } from '@kelvra/rirarer-core/errors/rirarer-error'
import { UiEventService } from './ui-event.service'

export const COPIED_TOAST_DEFAULT_MESSAGE = 'clipboard.toast.success_text'

type Handler = () => void

/** The description a failure of the error family carries, without its domain and code; none for other failures. */
function failureReason(failure: unknown): string | undefined {
  if (!(failure instanceof RirarerError)) return undefined
  return failure.description !== undefined && failure.description !== '' ? failure.description : undefined
}

/** The library's fixed elements: the "copied" toast and the alerts for codes, deep links and missing permissions. */
@Injectable({ providedIn: 'root' })
export class UiEventElementsService {
  private readonly uiEventService = inject(UiEventService)

  public async showSuccessfullyCopiedToClipboardToast(message: string = COPIED_TOAST_DEFAULT_MESSAGE): Promise<void> {
    await this.uiEventService.showTranslatedToast({
      message,
      duration: 2000,
      position: 'top',
      buttons: [{ text: 'clipboard.toast.ok_label', role: 'cancel' }]
    })
  }

  public async showIACMessageUnknownAlert(relayHandler: Handler, copyHandler: Handler, cancelHandler: Handler): Promise<void> {
    await this.showCodeAlert('iac.message-unknown_alert', relayHandler, copyHandler, cancelHandler)
  }

  public async showIACMessageNotSupportedAlert(relayHandler: Handler, copyHandler: Handler, cancelHandler: Handler): Promise<void> {
    await this.showCodeAlert('iac.message-not-supported_alert', relayHandler, copyHandler, cancelHandler)
  }

  /** For a text that looks like a secret: nothing to relay or copy, only a button that closes. */
  public async showIACSecretMaterialAlert(dismissHandler: Handler): Promise<void> {
    await this.showDismissable('iac.secret-material_alert', dismissHandler)
  }

  /** For a text with a secret's shape that public values share: it stays on the device, and the alert says why. */
  public async showIACPossibleSecretAlert(dismissHandler: Handler): Promise<void> {
    await this.showDismissable('iac.possible-secret_alert', dismissHandler)
  }

  public async showIACMessageTooLongAlert(dismissHandler: Handler): Promise<void> {
    await this.showDismissable('iac.message-too-long_alert', dismissHandler)
  }

  /** For a request that was read but could not be taken on; the failure's own description says why. */
  public async showIACMessageFailedAlert(failure: unknown, dismissHandler: Handler): Promise<void> {
    await this.uiEventService.showTranslatedAlert({
      header: 'iac.message-failed_alert.header',
      subHeader: 'iac.message-failed_alert.sub-header',
      message: failureReason(failure) ?? 'iac.message-failed_alert.unknown_reason',
      backdropDismiss: false,
      buttons: [{ text: 'iac.message-failed_alert.dismiss_label', role: 'cancel', handler: dismissHandler }]
    })
  }

  public async showDeeplinkOnlyAvailableOnDevicesAlert(): Promise<void> {
    await this.showNotice('deeplink.not-supported-alert.title', 'deeplink.not-supported-alert.message', 'deeplink.not-supported-alert.ok')
  }

  public async invalidDeeplinkAlert(): Promise<void> {
    await this.showNotice('deeplink.invalid.title', 'deeplink.invalid.message', 'deeplink.invalid.ok')
  }

  public async showOtherAppNotFoundAlert(): Promise<void> {
    await this.showNotice('deeplink.app-not-found.title', 'deeplink.app-not-found.message', 'deeplink.app-not-found.ok')
  }

  /** Fixed English texts in every language. */
  public async showOpenSettingsAlert(openHandler: Handler): Promise<void> {
    await this.uiEventService.showTranslatedAlert({
      header: 'Settings',
      message: 'You can enable the missing permissions in the device settings.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Open settings', handler: openHandler }
      ]
    })
  }

  private async showCodeAlert(prefix: string, relayHandler: Handler, copyHandler: Handler, cancelHandler: Handler): Promise<void> {
    await this.uiEventService.showTranslatedAlert({
      header: `${prefix}.header`,
      message: `${prefix}.message`,
      buttons: [
        { text: `${prefix}.relay_label`, handler: relayHandler },
        { text: `${prefix}.copy_label`, handler: copyHandler },
        { text: `${prefix}.cancel_label`, role: 'cancel', handler: cancelHandler }
      ]
    })
  }

  private async showDismissable(prefix: string, dismissHandler: Handler): Promise<void> {
    await this.uiEventService.showTranslatedAlert({
      header: `${prefix}.header`,
      message: `${prefix}.message`,
      backdropDismiss: false,
      buttons: [{ text: `${prefix}.dismiss_label`, role: 'cancel', handler: dismissHandler }]
    })
  }

  private async showNotice(header: string, message: string, ok: string): Promise<void> {
    await this.uiEventService.showTranslatedAlert({ header, message, buttons: [{ text: ok, role: 'cancel' }] })
  }
}
