// Registers the native plugins before anything can ask for them.
import './shell/plugins/native-plugins'

import { enableProdMode } from '@angular/core'
import { platformBrowser } from '@angular/platform-browser'
import { AppModule } from './app.module'
import { startBrowserEntropyWorkers } from './services/entropy'
import { redactError } from './services/error-log'

enableProdMode()

// The browser camera and microphone sources each keep one calculator worker for the life of the app.
startBrowserEntropyWorkers()

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(redactError(error)))
