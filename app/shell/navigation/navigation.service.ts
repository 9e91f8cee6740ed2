import { Location } from '@angular/common'
import { Inject, Injectable } from '@angular/core'
import { Router, type NavigationExtras } from '@angular/router'
import { NavController } from '@ionic/angular/nav-controller'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import type { AppEventsPlugin } from '../plugins/bridge-plugins'
import { AppPlugin } from '../plugins/plugin-tokens'

export const SECRETS_TAB_ROUTE = '/tabs/tab-secrets'
export const SETTINGS_TAB_ROUTE = '/tabs/tab-settings'
export const SCAN_TAB_ROUTE = '/tabs/tab-scan'

export interface BackNavigationRow {
  path: string
  prevPath: string
}

/**
 * Where the Android back button leads: the first row whose `path` occurs in the current route wins, so a more
 * specific path must come before a path it contains ("/contact-book-contacts-detail" before "/contact-book-contacts").
 */
export const BACK_NAVIGATION_TABLE: readonly BackNavigationRow[] = [
  { path: SETTINGS_TAB_ROUTE, prevPath: SECRETS_TAB_ROUTE },
  { path: '/about', prevPath: SETTINGS_TAB_ROUTE },
  { path: '/qr-settings', prevPath: SETTINGS_TAB_ROUTE },
  { path: '/languages-selection-settings', prevPath: SETTINGS_TAB_ROUTE },
  { path: '/wordlist', prevPath: SETTINGS_TAB_ROUTE },
  { path: '/error-history', prevPath: SETTINGS_TAB_ROUTE },
  { path: '/contact-book-onboarding', prevPath: SETTINGS_TAB_ROUTE },
  { path: '/contact-book-contacts-detail', prevPath: '/contact-book-contacts' },
  { path: '/contact-book-contacts', prevPath: SETTINGS_TAB_ROUTE },
  { path: SCAN_TAB_ROUTE, prevPath: SECRETS_TAB_ROUTE },
  { path: '/accounts-list', prevPath: SECRETS_TAB_ROUTE },
  { path: '/account-address', prevPath: '/accounts-list' },
  { path: '/secret-setup', prevPath: SECRETS_TAB_ROUTE },
  { path: '/contact-book-scan', prevPath: '/contact-book-contacts-detail' }
]

/**
 * The one way screens move between routes. A screen's input travels in a single state slot, which every navigation
 * with state overwrites; the target screen reads it when it is created or entered.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private state: any = {}

  constructor(
    private readonly router: Router,
    private readonly location: Location,
    private readonly navController: NavController,
    @Inject(AppPlugin) private readonly app: AppEventsPlugin
  ) {}

  public route(url: string, replaceUrl: boolean = false): Promise<boolean> {
    return this.router.navigateByUrl(url, { replaceUrl })
  }

  /** `animated: false` shows the target screen at once, without the sliding page transition. */
  public routeWithState(url: string, state: any, extras: NavigationExtras = {}, animated: boolean = true): Promise<boolean> {
    this.state = state
    if (!animated) this.navController.setDirection('forward', false)
    return this.router.navigateByUrl(url, extras)
  }

  public getState<T = any>(): T {
    return this.state
  }

  public back(): void {
    this.location.back()
  }

  /** A backward navigation to a fixed screen, with the backward page transition. */
  public routeBack(path: string): void {
    this.navController.navigateBack(path).catch((error) => logger.error('error related to navigation', error))
  }

  public routeToSecretsTab(replaceUrl: boolean = false): Promise<boolean> {
    return this.route(SECRETS_TAB_ROUTE, replaceUrl)
  }

  public routeToScanTab(replaceUrl: boolean = false): Promise<boolean> {
    return this.route(SCAN_TAB_ROUTE, replaceUrl)
  }

  public routeToSettingsTab(replaceUrl: boolean = false): Promise<boolean> {
    return this.route(SETTINGS_TAB_ROUTE, replaceUrl)
  }

  /** The Android back button, pressed while no modal is open: leaves the app on the secrets tab, else goes to the parent screen. */
  public handleAndroidBackNavigation(url: string): void {
    if (url === SECRETS_TAB_ROUTE) {
      this.app.exitApp().catch((error) => logger.error('[NavigationService] could not leave the app', error))
      return
    }

    const row = BACK_NAVIGATION_TABLE.find(({ path }) => url.includes(path))
    if (row !== undefined) {
      this.route(row.prevPath).catch((error) => logger.error('error related to navigation', error))
    }
  }
}
