// Registers the native plugins before anything can ask for them.
import './shell/plugins/native-plugins'

import { enableProdMode } from '@angular/core'
import { platformBrowser } from '@angular/platform-browser'
import { AppModule } from './app.module'
import { prefetchFirstScreen } from './shell/startup/first-screen-pages'

enableProdMode()

// The first screen's pages are fetched while the app boots, not one after the other once the router asks for them.
prefetchFirstScreen()

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) =>
    // The failure is printed without the secret material it may quote.
    import('./services/error-log/redaction').then(
      async ({ loadRedaction }) => console.error((await loadRedaction()).redactError(error)),
      () => console.error('The app failed to start.')
    )
  )
