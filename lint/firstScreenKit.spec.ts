import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { importChain, startImports, type StartImports } from './startImports'

// The UI kit side of the start: the start bundle carries the kit's frame (app, router outlet, modal) and no views,
// and the first screen's chunks (the tab bar and the secrets tab), the secret setup a new user is sent on to and the
// new user's welcome page only the components their templates use. Any of them falls back to the whole kit through
// one static import: the kit's main entry or its tabs frame (each reaches the module that lists every kit component,
// which ties every component any page uses to the chunk), the client library's index, the app's shared screen
// module, or an overlay controller (each brings its element).

const root = fileURLToPath(new URL('..', import.meta.url))

/** Files that tie the whole kit, or every view of the client library, to whatever reaches them. */
const WHOLE_KIT = [
  'node_modules/@ionic/angular/dist/standalone/index.js',
  'node_modules/@ionic/angular/dist/standalone/directives/proxies.js',
  'client/ui/index.ts',
  'client/ui/components/components.module.ts',
  'app/shell/components/components.module.ts'
]

/**
 * Kit elements that the first screen does not show: overlays opened later, form controls of other pages, and the
 * list and its items (the secrets tab's menu is the only list it opens, and that comes with the menu).
 */
const NOT_ON_THE_FIRST_SCREEN = ['alert', 'toast', 'loading', 'select', 'range', 'toggle', 'input', 'textarea', 'item', 'list'].map(
  (name) => `node_modules/@ionic/core/components/ion-${name}.js`
)

const FIRST_SCREEN = ['app/shell/tabs/tabs.module.ts', 'app/secrets/tab-secrets/tab-secrets.module.ts']
const NEW_USER_SETUP = ['app/secrets/secret-setup/secret-setup.module.ts']
const WELCOME = [
  'app/onboarding/onboarding-welcome/onboarding-welcome.module.ts',
  'app/onboarding/onboarding-welcome/onboarding-welcome.page.ts'
]

const is = (path: string) => (input: string) => input === path

describe('the kit on the start path', () => {
  let start: StartImports
  let firstScreen: StartImports
  let setup: StartImports
  let welcome: StartImports

  beforeAll(async () => {
    ;[start, firstScreen, setup, welcome] = await Promise.all([
      startImports(root, ['app/main.ts', 'app/polyfills.ts']),
      startImports(root, FIRST_SCREEN),
      startImports(root, NEW_USER_SETUP),
      startImports(root, WELCOME)
    ])
  }, 120_000)

  it('walks the first screen and the welcome page through their templates’ modules', () => {
    expect(importChain(firstScreen, is('node_modules/@ionic/core/components/ion-tab-bar.js'))).toBeDefined()
    expect(importChain(firstScreen, is('node_modules/@ionic/core/components/ion-searchbar.js'))).toBeDefined()
    expect(importChain(welcome, is('node_modules/@ionic/core/components/ion-footer.js'))).toBeDefined()
  })

  it.each(WHOLE_KIT)('reaches %s from no start file', (path) => {
    // Each chain names the files from an entry to the import that brings the whole kit in.
    expect(importChain(start, is(path))).toBeUndefined()
    expect(importChain(firstScreen, is(path))).toBeUndefined()
    expect(importChain(setup, is(path))).toBeUndefined()
    expect(importChain(welcome, is(path))).toBeUndefined()
  })

  it("reaches the icon library's list of all icons from no start file and not from the first screen", () => {
    // That list is one module: every icon any page takes from it lands in the one chunk shared by those pages.
    expect(importChain(start, is('node_modules/ionicons/icons/index.mjs'))).toBeUndefined()
    expect(importChain(firstScreen, is('node_modules/ionicons/icons/index.mjs'))).toBeUndefined()
  })

  it.each(NOT_ON_THE_FIRST_SCREEN)('loads %s after the first screen', (path) => {
    expect(importChain(start, is(path))).toBeUndefined()
    expect(importChain(firstScreen, is(path))).toBeUndefined()
  })

  it('finds the whole kit behind a class that a constructor only asks to have injected', async () => {
    // Plain TypeScript drops an import used as a parameter type; the app build keeps it to inject the class.
    const probe = await startImports(root, [], {
      contents:
        "import { LifehashService } from '@kelvra/client/ui/components'\nexport class Probe {\n  constructor(readonly lifehash: LifehashService) {}\n}\n",
      sourcefile: 'probe.ts'
    })
    expect(importChain(probe, is('client/ui/components/components.module.ts'))?.at(-1)).toBe('probe.ts')
  }, 120_000)

  it("finds the whole kit behind the kit's own tabs frame", async () => {
    const probe = await startImports(root, [], {
      // A later page uses the progress bar; the tabs frame alone then ties it to the chunk of the first screen.
      contents: "export { IonTabs } from '@ionic/angular/ion-tabs'\nexport const later = () => import('@ionic/angular/ion-progress-bar')\n",
      sourcefile: 'probe.ts'
    })
    expect(importChain(probe, is('node_modules/@ionic/core/components/ion-progress-bar.js'))?.at(-1)).toBe('probe.ts')
  }, 120_000)
})
