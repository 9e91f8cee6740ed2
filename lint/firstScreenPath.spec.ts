import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { importChain, packageMatches, packageOf, startImports, type StartImports } from './startImports'

// Before the first screen only what draws it runs: the shell, the tab bar, the secrets tab and its data (the stored
// secret list and the texts). The store, the module host, the protocol registry, the transport, the secret record's
// crypto and the services the first screen does not use start after it, from `import()`. A static import of any of
// them from the start entries or from the first screen's pages (fetched as the app boots) would run it before the
// first paint again, with no other sign than a slower start.

const root = fileURLToPath(new URL('..', import.meta.url))
const START_PATH = ['app/main.ts', 'app/polyfills.ts', 'app/shell/tabs/tabs.module.ts', 'app/secrets/tab-secrets/tab-secrets.module.ts']

/** Crypto, number and state libraries that no part of the first screen uses. */
const AFTER_FIRST_SCREEN_PACKAGES = ['@noble/', '@scure/', 'buffer', 'bignumber.js', '@ngrx/store', '@ngrx/effects']

/** The client services: only two small plain classes of theirs (a promise that anyone settles, a key-value store) draw the first screen. */
const CLIENT_SERVICES = ['client/protocol/', 'client/transport/']
const FIRST_SCREEN_PARTS = new Set(['client/protocol/promise/ExposedPromise.ts', 'client/transport/settings/BaseStorage.ts'])

describe('the path to the first screen', () => {
  let start: StartImports

  beforeAll(async () => {
    start = await startImports(root, START_PATH)
  }, 120_000)

  it('reaches the root view and both pages of the first screen', () => {
    for (const file of ['app/app.component.ts', 'app/shell/tabs/tabs.page.ts', 'app/secrets/tab-secrets/tab-secrets.page.ts']) {
      expect(start.importers.has(file)).toBe(true)
    }
  })

  it.each(AFTER_FIRST_SCREEN_PACKAGES)('imports %s only through import()', (name) => {
    // The chain names every file from the start to the library: the static import to turn into import().
    expect(importChain(start, packageMatches(name))).toBeUndefined()
  })

  it.each(CLIENT_SERVICES)('imports the code of %s only through import()', (folder) => {
    const chain = importChain(
      start,
      (input) => packageOf(input) === undefined && input.startsWith(folder) && !FIRST_SCREEN_PARTS.has(input)
    )
    expect(chain).toBeUndefined()
  })
})
