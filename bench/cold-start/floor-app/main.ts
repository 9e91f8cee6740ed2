// The cold-start benchmark's floor: the app's first screen drawn by its stack alone, bootstrapped as the app is.
import { enableProdMode } from '@angular/core'
import { platformBrowser } from '@angular/platform-browser'
import { FloorAppModule } from './floor-app.module'

enableProdMode()

platformBrowser()
  .bootstrapModule(FloorAppModule)
  .catch((error: unknown) => console.error(error))
