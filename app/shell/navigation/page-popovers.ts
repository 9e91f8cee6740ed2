import { Injectable, inject } from '@angular/core'
import { NavigationStart, Router } from '@angular/router'
import type { PopoverOptions } from '@ionic/angular/common'
import { PopoverController } from '@ionic/angular/popover-controller'
import { filter } from 'rxjs'
import { ErrorContext } from '../../services/error-log/error-context'
import { handleErrorLocal } from '../../services/error-log/handle-error-local'

/** What a page's menu shows; the tap that opens it gives the event it is placed at. */
export type PagePopoverContent = Omit<PopoverOptions, 'event'>

const recordDismissFailure = handleErrorLocal(ErrorContext.MODAL)

/**
 * The menus (popovers) that pages open. A menu belongs to the page it was opened from, and its entries act on that
 * page: so it is dismissed as soon as the app starts to navigate, and a tap opens no menu when a navigation has
 * started since the tap (while the menu's code was still loading) or was already under way at the tap.
 */
@Injectable({ providedIn: 'root' })
export class PagePopovers {
  private readonly router = inject(Router)
  private readonly popoverController = inject(PopoverController)
  /** the menus created here and not yet dismissed */
  private readonly open = new Set<HTMLIonPopoverElement>()
  /** how many navigations have started since this service was made */
  private navigationsStarted = 0

  constructor() {
    // Root-provided: the subscription lasts as long as the app.
    this.router.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe(() => {
      this.navigationsStarted++
      for (const popover of this.open) {
        // A menu still entering is dismissed once it has entered.
        popover.dismiss().catch(recordDismissFailure)
      }
    })
  }

  /**
   * Opens the menu that `content` makes at the tap `event`, unless the app navigates first. `content` may load the
   * menu's code; it gets a function that dismisses this menu, for entries that close it themselves. Resolves with the
   * presented menu, or `undefined` when the page is being left and no menu was opened.
   */
  public async present(
    event: Event,
    content: (dismiss: () => void) => PagePopoverContent | Promise<PagePopoverContent>
  ): Promise<HTMLIonPopoverElement | undefined> {
    const startedAtTap = this.navigationsStarted
    const leavingPage = (): boolean => this.navigationsStarted !== startedAtTap || this.router.currentNavigation() !== null
    if (leavingPage()) return undefined

    // An entry is tapped only once the menu is shown, and so made.
    let shown: HTMLIonPopoverElement | undefined = undefined
    const options = await content(() => {
      shown?.dismiss().catch(recordDismissFailure)
    })
    if (leavingPage()) return undefined

    const popover = await this.popoverController.create({ ...options, event })
    if (leavingPage()) {
      // never shown: the element the controller added is taken away again
      popover.remove()
      return undefined
    }
    shown = popover
    this.open.add(popover)
    popover
      .onDidDismiss()
      .then(() => this.open.delete(popover))
      .catch(recordDismissFailure)
    await popover.present()
    return popover
  }
}
