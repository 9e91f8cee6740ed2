import { HttpClient, provideHttpClient } from '@angular/common/http'
import { ErrorHandler, NgModule, inject, provideZoneChangeDetection } from '@angular/core'
import { BrowserModule } from '@angular/platform-browser'
import { RouteReuseStrategy } from '@angular/router'
import { IonApp } from '@ionic/angular/ion-app'
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet'
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy'
import { provideIonicAngular } from '@ionic/angular/provide'
import { IonicStorageModule } from '@ionic/storage-angular'
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core'
import { AppRoutingModule } from './app-routing.module'
import { AppComponent } from './app.component'
import { LOCAL_STORAGE_DRIVER_NAME, SETTINGS_DATABASE_NAME, SQLITE_DRIVER_NAME } from './config/storage-config'
import { ErrorHandlerService } from './services/error-log/error-handler.service'
import { App, SecurityUtils, SplashScreen, StatusBar } from './shell/plugins/native-plugins'
import { AppPlugin, SecurityUtilsPlugin, SplashScreenPlugin, StatusBarPlugin } from './shell/plugins/plugin-tokens'
import { createTranslateLoader } from './shell/translation/create-translate-loader'

/**
 * The root module holds what draws the first screen: the shell, the router, the settings storage, the texts and the
 * phone's start plugins. Everything else (the store, the module host, the protocol registry, the transport, the secure
 * storage, entropy) starts once the first screen is drawn, with the late services (shell/startup/late-providers.ts),
 * which the root injector serves from then on.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonicStorageModule.forRoot({ name: SETTINGS_DATABASE_NAME, driverOrder: [SQLITE_DRIVER_NAME, LOCAL_STORAGE_DRIVER_NAME] }),
    IonApp,
    IonRouterOutlet
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Alerts, toasts and loaders render markup in their messages; outside text is escaped before it gets there.
    // Overlay messages render as plain text: no text from a request or a failure can become markup on the page.
    provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
    provideHttpClient(),
    provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))) }),
    { provide: ErrorHandler, useClass: ErrorHandlerService },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },

    { provide: SecurityUtilsPlugin, useValue: SecurityUtils },
    { provide: AppPlugin, useValue: App },
    { provide: StatusBarPlugin, useValue: StatusBar },
    { provide: SplashScreenPlugin, useValue: SplashScreen }
  ],
  bootstrap: [AppComponent]
})
export class AppModule {}
