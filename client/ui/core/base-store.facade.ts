import type { ToastOptions } from '@ionic/angular'
import { Domain, NotImplementedError } from '@kelvra/rirarer-core/errors'
import type { UiEventService } from '../ui-event/ui-event.service'
import { BaseFacade } from './base.facade'
import { UiEventStatus, type UiEvent } from './ui-resource'

const TOAST_DEFAULTS: ToastOptions = { position: 'bottom', duration: 3000 }

/**
 * The base of facades over a component store. A facade given a `UiEventService` shows the toasts of its store's
 * events; one without never shows any.
 */
export abstract class BaseStoreFacade<Store, ToastValue = unknown> extends BaseFacade {
  private toast: HTMLIonToastElement | undefined

  constructor(
    protected readonly store: Store,
    protected readonly uiEventService?: UiEventService
  ) {
    super()
  }

  /**
   * Shows the toast of a pending event, after closing the toast still open; for no event or a handled one, only
   * forgets the open toast. Completes when the new toast has closed.
   */
  public async showOrHideToast(event?: UiEvent<ToastValue>): Promise<void> {
    if (this.uiEventService === undefined) return
    await this.toast?.dismiss()
    if (event === undefined || event.status !== UiEventStatus.PENDING) {
      this.toast = undefined
      return
    }

    const toast = await this.uiEventService.getTranslatedToast({ ...TOAST_DEFAULTS, ...this.getToastData(event.value) })
    this.toast = toast
    const reaction = toast.onWillDismiss().then(() => this.onToastDismissed(event))
    await toast.present()
    await reaction
    await toast.onDidDismiss()
  }

  /** The toast options for an event's value. */
  protected getToastData(_value: ToastValue): ToastOptions {
    throw new NotImplementedError(Domain.UTILS, '`getToastData` not implemented')
  }

  /** Called when the toast of the event is about to close. */
  protected onToastDismissed(_event: UiEvent<ToastValue>): void {
    throw new NotImplementedError(Domain.UTILS, '`onToastDismissed` not implemented')
  }
}
