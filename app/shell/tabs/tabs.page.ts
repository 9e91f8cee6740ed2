import { Component } from '@angular/core'
import type { IonTabs, ViewWillEnter } from '@ionic/angular'
import { addIcons } from 'ionicons'
import { barcodeOutline, lockClosedOutline, settingsOutline } from '../icons/first-screen-icons'

/** The name of the UI kit's lifecycle event that a page receives just before it becomes visible. */
const WILL_ENTER_EVENT = 'ionViewWillEnter'

/**
 * The home frame: the tab bar with the secrets, scan and settings tabs. The UI kit only tells the tabs page, not the
 * page inside the current tab, when the user comes back to the tabs from a page above them; the tabs page therefore
 * hands that event on, so the current tab can redo its will-enter work (the scan tab resets its scan state).
 */
@Component({
  selector: 'kelvra-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false
})
export class TabsPage implements ViewWillEnter {
  /** The element of the page shown in the current tab; unset until the first tab change. */
  public activeTab: HTMLElement | undefined

  constructor() {
    addIcons({ lockClosedOutline, barcodeOutline, settingsOutline })
  }

  public ionViewWillEnter(): void {
    this.propagateToActiveTab(WILL_ENTER_EVENT)
  }

  public tabChange(tabs: Pick<IonTabs, 'outlet'>): void {
    this.activeTab = tabs.outlet?.activatedView?.element ?? undefined
  }

  public propagateToActiveTab(eventName: string): void {
    this.activeTab?.dispatchEvent(new CustomEvent(eventName))
  }
}
