/*
 * Builds a minimal Angular page: a tab bar over three empty views, with no stored data, texts or
 * requests. Bootstrapping creates the root view, whose constructor raises a flag on window; the
 * router then fills the outlet with the tabs view and, inside it, the first tab. The labels are
 * literals, so the bar can be drawn as soon as the route is active.
 */
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core'
import { BrowserModule } from '@angular/platform-browser'
import { RouteReuseStrategy, RouterModule } from '@angular/router'
import {
  IonApp,
  IonContent,
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonicRouteStrategy,
  provideIonicAngular
} from '@ionic/angular'
import { addIcons } from 'ionicons'
import { barcodeOutline, lockClosedOutline, settingsOutline } from 'ionicons/icons'

/** The root view; sets the same start flag as the app, at the same moment. */
@Component({
  selector: 'blank-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false
})
export class BlankRootComponent {
  constructor() {
    ;(window as unknown as { kelvraHasStarted?: boolean }).kelvraHasStarted = true
  }
}

/** The tab bar with three tabs, as the app's home frame has. */
@Component({
  selector: 'blank-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="one"><ion-icon name="lock-closed-outline"></ion-icon><ion-label>One</ion-label></ion-tab-button>
        <ion-tab-button tab="two"><ion-icon name="barcode-outline"></ion-icon><ion-label>Two</ion-label></ion-tab-button>
        <ion-tab-button tab="three"><ion-icon name="settings-outline"></ion-icon><ion-label>Three</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  standalone: false
})
export class BlankTabsComponent {
  constructor() {
    // Registers the SVG data under the kebab-case names the template uses: lockClosedOutline
    // answers to "lock-closed-outline". It runs before the template is rendered, so no icon has to
    // be fetched by URL.
    addIcons({ lockClosedOutline, barcodeOutline, settingsOutline })
  }
}

/** What each tab shows: nothing. */
@Component({
  selector: 'blank-tab',
  template: '<ion-content></ion-content>',
  standalone: false
})
export class BlankTabComponent {}

/**
 * The child paths must equal the tab attributes of the bar, since tapping tab="two" navigates to
 * tabs/two. An empty path is a prefix of every URL, so pathMatch 'full' limits the redirect to the
 * bare root.
 */
@NgModule({
  declarations: [BlankRootComponent, BlankTabsComponent, BlankTabComponent],
  imports: [
    BrowserModule,
    RouterModule.forRoot([
      {
        path: 'tabs',
        component: BlankTabsComponent,
        children: ['one', 'two', 'three'].map((path) => ({ path, component: BlankTabComponent }))
      },
      { path: '', redirectTo: 'tabs/one', pathMatch: 'full' }
    ]),
    IonApp,
    IonRouterOutlet,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonContent
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }
  ],
  bootstrap: [BlankRootComponent]
})
export class BlankAppModule {}
