// Registers the native plugins before anything can ask for them.
import './shell/plugins/native-plugins'

import { enableProdMode, isDevMode } from '@angular/core'
import { platformBrowser } from '@angular/platform-browser'
import { AppModule } from './app.module'
import { startBrowserEntropyWorkers } from './services/entropy'
import { redactError } from './services/error-log'
import { LibraryLogger } from './services/error-log/library-logger'
import { prefetchFirstScreen } from './shell/startup/first-screen-pages'
import { setLogger } from '@kelvra/rirarer-core/utils/logger'

// The libraries report through the app's error history; a development build also prints the redacted lines.
setLogger(new LibraryLogger({ development: isDevMode() }))

enableProdMode()

// The browser camera and microphone sources each keep one calculator worker for the life of the app.
startBrowserEntropyWorkers()

// The first screen's pages are fetched while the app boots, not one after the other once the router asks for them.
prefetchFirstScreen()

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(redactError(error)))
