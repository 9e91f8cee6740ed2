// The cold-start benchmark's floor: Angular and Ionic drawing three empty tabs, bootstrapped as the app is.
import { enableProdMode } from '@angular/core'
import { platformBrowser } from '@angular/platform-browser'
import { BlankAppModule } from './blank-app.module'

enableProdMode()

platformBrowser()
  .bootstrapModule(BlankAppModule)
  .catch((error: unknown) => console.error(error))
