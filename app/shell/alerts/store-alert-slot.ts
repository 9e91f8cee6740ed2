import { UiEventStatus, type UiEvent } from '@kelvra/client/ui/core'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'

type AlertElement = HTMLIonAlertElement

/**
 * The alert a screen shows for an alert event of its store: at most one at a time. Each new event first dismisses the
 * alert shown before; a pending event is built and presented, and its dismissal is reported back with the event's id.
 */
export interface StoreAlertSlot<T> {
  show(event: UiEvent<T> | undefined): Promise<void>
  /** Dismisses the alert on screen, if any (when the screen goes). */
  dismiss(): void
}

/** A screen's alert slot: `build` makes the alert of an event's value, `dismissed` reports its dismissal. */
export function storeAlertSlot<T>(build: (value: T) => Promise<AlertElement>, dismissed: (id: string) => void): StoreAlertSlot<T> {
  let shown: AlertElement | undefined

  return {
    async show(event) {
      // Taken off the slot before the await, so that an event arriving meanwhile never dismisses it twice.
      const previous = shown
      shown = undefined
      await previous?.dismiss().catch(handleErrorLocal(ErrorContext.ALERT))
      if (event === undefined || event.status !== UiEventStatus.PENDING) return
      try {
        const element = await build(event.value)
        shown = element
        element
          .onWillDismiss()
          .then(() => dismissed(event.id))
          .catch(handleErrorLocal(ErrorContext.ALERT))
        await element.present()
      } catch (error: unknown) {
        handleErrorLocal(ErrorContext.ALERT)(error)
      }
    },
    dismiss() {
      void shown?.dismiss().catch(handleErrorLocal(ErrorContext.ALERT))
    }
  }
}
