/*
 * Shows the app's identity and opens a link screen for each about entry. The fields start with the
 * values fixed at build time; in the phone app the constructor then asks the native plugin and
 * overwrites them when it answers. The entry methods all go through one private method to
 * openLinkPage, which hands the texts to the router as state. Failures of the plugin and of
 * navigation are recorded in the local error history under separate contexts.
 */
import { Component, Inject } from '@angular/core'
import { Platform } from '@ionic/angular/platform'
import { addIcons } from 'ionicons'
import { chatbubblesOutline, documentTextOutline, logoDiscord, logoGithub, logoTwitter, mail } from 'ionicons/icons'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { NavigationService } from '../../shell/navigation/navigation.service'
import type { LinkPageNavigationData } from '../link-page/link-page-navigation-data'
import { ABOUT_LINKS } from './about-links'
import { AppInfoPlugin, type AppInfoBridgePlugin } from './app-info-plugin'
import { BUILD_INFO } from './build-info'

const recordNavigationFailure = handleErrorLocal(ErrorContext.NAVIGATION)
const recordPluginFailure = handleErrorLocal(ErrorContext.NATIVE_PLUGIN)

/** The app's name, version and build, and the maker's community, help and source-code links. */
@Component({
  selector: 'kelvra-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false
})
export class AboutPage {
  /**
   * Stays on screen until the plugin answers, and for good if it fails.
   */
  public appName: string = BUILD_INFO.appName
  /** The phone app's package and build number; a browser build has neither. */
  public packageName: string | undefined
  public versionName: string = BUILD_INFO.versionName
  public versionCode: string | undefined
  public baseUrlDescription = 'visit the URL:'

  constructor(
    private readonly platform: Platform,
    private readonly navigationService: NavigationService,
    @Inject(AppInfoPlugin) private readonly appInfo: AppInfoBridgePlugin
  ) {
    addIcons({ logoTwitter, chatbubblesOutline, logoDiscord, mail, documentTextOutline, logoGithub })
    this.updateVersions()
  }

  public updateVersions(): void {
    // Ionic reports "hybrid" when the app runs in a native shell such as Capacitor; elsewhere the
    // build values stay.
    if (!this.platform.is('hybrid')) return
    this.appInfo
      .get()
      .then((info) => {
        // All four values are set together after the plugin has answered, so a rejected call
        // leaves none of them half updated.
        this.appName = info.appName
        this.packageName = info.packageName
        this.versionName = info.versionName
        this.versionCode = info.versionCode
      })
      .catch(recordPluginFailure)
  }

  public twitter(): void {
    this.open(ABOUT_LINKS.twitter)
  }

  public telegram(): void {
    this.open(ABOUT_LINKS.telegram)
  }

  public discord(): void {
    this.open(ABOUT_LINKS.discord)
  }

  public feedback(): void {
    this.open(ABOUT_LINKS.feedback)
  }

  public documentation(): void {
    this.open(ABOUT_LINKS.documentation)
  }

  public github(): void {
    this.open(ABOUT_LINKS.github)
  }

  /**
   * Takes loose texts rather than an entry, so a caller can open a link screen that is not in
   * ABOUT_LINKS.
   */
  public openLinkPage(title: string, link: string, description: string, urlDescription: string): void {
    const state: LinkPageNavigationData = { title, link, description, urlDescription }
    // Not awaited: the caller gets no result, and a rejected navigation ends up in the error
    // history.
    this.navigationService.routeWithState('/link-page', state).catch(recordNavigationFailure)
  }

  private open(row: LinkPageNavigationData): void {
    this.openLinkPage(row.title, row.link, row.description, row.urlDescription)
  }
}
