// Registers the native plugins before anything can ask for them.
import './shell/plugins/native-plugins'

import { enableProdMode } from '@angular/core'
import { platformBrowser } from '@angular/platform-browser'
import { AppModule } from './app.module'

enableProdMode()

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error))
