// Registers the native plugins before anything can ask for them.
import './shell/plugins/native-plugins'

import { enableProdMode } from '@angular/core'
import { platformBrowser } from '@angular/platform-browser'
import { AppModule } from './app.module'

enableProdMode()

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) =>
    // The failure is printed without the secret material it may quote.
    import('./services/error-log/redaction').then(
      async ({ loadRedaction }) => console.error((await loadRedaction()).redactError(error)),
      () => console.error('The app failed to start.')
    )
  )
