/*
 * Builds an Angular page that draws a tab bar and a secrets view after reading one stored setting
 * and fetching its texts over HTTP. The root constructor starts that chain and puts its promise in
 * the module-level textsLoaded. The guard on the tabs route waits for this promise, so no tab view
 * is created before the texts are there. The order matters: the root component has to be
 * constructed, and the variable replaced, before the router runs the guard. From then on the views
 * only translate keys and register their icons.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http'
import { Component, NgModule, inject, provideZoneChangeDetection } from '@angular/core'
import { BrowserModule } from '@angular/platform-browser'
import { RouteReuseStrategy, RouterModule } from '@angular/router'
// The framework's components one by one, as the app imports them.
import { IonApp } from '@ionic/angular/ion-app'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonCard } from '@ionic/angular/ion-card'
import { IonCardContent } from '@ionic/angular/ion-card-content'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet'
import { IonSearchbar } from '@ionic/angular/ion-searchbar'
import { IonTabBar } from '@ionic/angular/ion-tab-bar'
import { IonTabButton } from '@ionic/angular/ion-tab-button'
import { IonTabs } from '@ionic/angular/ion-tabs'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy'
import { provideIonicAngular } from '@ionic/angular/provide'
import { IonicStorageModule, Storage } from '@ionic/storage-angular'
import {
  type TranslationObject,
  TranslateLoader,
  TranslatePipe,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService
} from '@ngx-translate/core'
import { addIcons } from 'ionicons'
import { add, barcodeOutline, ellipsisVertical, lockClosedOutline, settingsOutline } from 'ionicons/icons'
import { firstValueFrom, type Observable } from 'rxjs'

/** The app's English texts, fetched as the app fetches them. */
class EnglishTextsLoader implements TranslateLoader {
  private readonly http = inject(HttpClient)

  /**
   * The relative path resolves against the document's base URL, so 'en' requests
   * assets/i18n/en.json below wherever the page is served. A failed request surfaces as an error
   * of the observable, which the root view's promise chain passes on.
   */
  public getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`./assets/i18n/${lang}.json`)
  }
}

/** Opens once the texts have loaded: the tabs wait for it, as the app's first screen waits for its texts. */
let textsLoaded: Promise<unknown> = Promise.resolve()

/** The root view: reads the stored language, then loads the texts; sets the same start flag as the app, at the same moment. */
@Component({
  selector: 'floor-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false
})
export class FloorRootComponent {
  constructor() {
    ;(window as unknown as { kelvraHasStarted?: boolean }).kelvraHasStarted = true
    // Both inject calls have to run synchronously in the constructor. Inside a then callback the
    // injection context is gone and inject would throw.
    const translate = inject(TranslateService)
    // The steps run strictly in turn: create() must finish before get() may be called, and the
    // request for the texts starts only after the read. The value read is dropped, so 'en' is
    // loaded whatever is stored; the read counts only for the time it takes. firstValueFrom turns
    // the observable into a promise that settles once the texts are in. If a step fails,
    // textsLoaded rejects and the guard does not let the tabs open.
    textsLoaded = inject(Storage)
      .create()
      .then((storage) => storage.get('LANGUAGE_TYPE'))
      .then(() => firstValueFrom(translate.use('en')))
  }
}

/** The app's tab bar: three tabs with their icons and translated labels. */
@Component({
  selector: 'floor-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab-secrets">
          <ion-icon name="lock-closed-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'tabs.secrets' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab-scan">
          <ion-icon name="barcode-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'tabs.scanner' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab-settings">
          <ion-icon name="settings-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'tabs.settings' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  standalone: false
})
export class FloorTabsComponent {
  constructor() {
    // The names in the template are the kebab-case forms of these keys, so barcodeOutline serves
    // "barcode-outline". An icon added to the tab bar has to be registered here too.
    addIcons({ lockClosedOutline, barcodeOutline, settingsOutline })
  }
}

/** The secrets tab's header (title, menu button, search bar) and its one add card. */
@Component({
  selector: 'floor-secrets',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'tab-secrets.title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button><ion-icon slot="icon-only" name="ellipsis-vertical"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar [placeholder]="'tab-secrets.search_placeholder' | translate"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card button>
        <ion-card-content><ion-icon name="add"></ion-icon></ion-card-content>
      </ion-card>
    </ion-content>
  `,
  standalone: false
})
export class FloorSecretsComponent {
  constructor() {
    // Registered when this view is created, apart from the tab bar's icons; "add" and
    // "ellipsis-vertical" are used in this template alone.
    addIcons({ add, ellipsisVertical })
  }
}

/** What the other two tabs show: nothing. */
@Component({
  selector: 'floor-tab',
  template: '<ion-content></ion-content>',
  standalone: false
})
export class FloorTabComponent {}

/**
 * The guard is an arrow function so that it reads textsLoaded when navigation happens. Passing the
 * promise's value at module definition would capture the initial, already resolved one and let the
 * tabs open without texts. It sits on the parent route, so it covers all three children, and it
 * maps the result to true because a guard's outcome decides whether the route opens. The child
 * paths must match the tab attributes in the tab bar.
 */
@NgModule({
  declarations: [FloorRootComponent, FloorTabsComponent, FloorSecretsComponent, FloorTabComponent],
  imports: [
    BrowserModule,
    RouterModule.forRoot([
      {
        path: 'tabs',
        canActivate: [() => textsLoaded.then(() => true)],
        component: FloorTabsComponent,
        children: [
          { path: 'tab-secrets', component: FloorSecretsComponent },
          ...['tab-scan', 'tab-settings'].map((path) => ({ path, component: FloorTabComponent }))
        ]
      },
      { path: '', redirectTo: 'tabs/tab-secrets', pathMatch: 'full' }
    ]),
    // The app's settings database and driver order.
    IonicStorageModule.forRoot({ name: '__kelvra_storage', driverOrder: ['cordovaSQLiteDriver', 'localStorageWrapper'] }),
    IonApp,
    IonRouterOutlet,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    provideHttpClient(),
    provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(EnglishTextsLoader) }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }
  ],
  bootstrap: [FloorRootComponent]
})
export class FloorAppModule {}
