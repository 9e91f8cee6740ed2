/*
 * Runs `groupStartScripts` on a tiny build in a temporary folder and judges the result partly by
 * executing it in Node. The regrouping rewrites a build in place, so each test writes its own and
 * lists the folder for removal afterwards. The scripts append to `globalThis.loaded` as they run,
 * which makes the load order before and after comparable. The other tests read the rewritten page
 * and record, or check that a refused page costs the build none of its files.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { type BuildRecord, groupStartScripts } from './buildStartScripts'

/**
 * A small build as the builder writes it: an entry that imports three shared files statically (one of the framework,
 * one of the interface components, one of the app) and a page that it loads later, each file recording into
 * `globalThis.loaded` when it runs. The record names the sources of each file, as the builder's does.
 */
const FILES: Record<string, { code: string; inputs: string[] }> = {
  'main-AAAAAAAA.js': {
    code:
      'import{f as a}from"./chunk-FRAMEWRK.js";import{u as b}from"./chunk-INTERFCE.js";import{s as c}from"./chunk-APPSHARE.js";' +
      'globalThis.loaded.push("main");export const page=()=>import("./chunk-LAZYPAGE.js").then(m=>m.name+":"+a()+b()+c());',
    inputs: ['app/main.ts']
  },
  'chunk-FRAMEWRK.js': {
    code: 'globalThis.loaded.push("framework");export const f=()=>"f";',
    inputs: ['node_modules/@angular/core/fesm2022/core.mjs', 'node_modules/tslib/tslib.es6.mjs']
  },
  'chunk-INTERFCE.js': {
    code: 'import{f}from"./chunk-FRAMEWRK.js";globalThis.loaded.push("interface:"+f());export const u=()=>"u";',
    inputs: ['node_modules/@ionic/core/components/ion-app.js']
  },
  'chunk-APPSHARE.js': {
    code: 'import{u}from"./chunk-INTERFCE.js";globalThis.loaded.push("app:"+u());export const s=()=>"s";',
    inputs: ['app/shell/tabs/tabs.page.ts', 'node_modules/rxjs/dist/esm/index.js']
  },
  'chunk-LAZYPAGE.js': {
    code: 'import{s}from"./chunk-APPSHARE.js";globalThis.loaded.push("page:"+s());export const name="page";',
    inputs: ['app/settings/tab-settings/tab-settings.page.ts']
  },
  'polyfills-BBBBBBBB.js': { code: 'globalThis.loaded.push("polyfills");', inputs: ['node_modules/zone.js/fesm2015/zone.js'] }
}

/**
 * The page starts with a preload of a file that gets merged, which has to disappear, and a
 * stylesheet link, which has to survive. The entry's name begins with `main-` because the
 * regrouping finds the entry script by that prefix.
 */
const INDEX_HTML =
  '<!doctype html><html><head><link rel="modulepreload" href="chunk-FRAMEWRK.js"><link rel="stylesheet" href="styles.css"></head>' +
  '<body><kelvra-root></kelvra-root><script src="polyfills-BBBBBBBB.js" type="module"></script>' +
  '<script src="main-AAAAAAAA.js" type="module"></script></body></html>'

function recordOf(files: typeof FILES): BuildRecord {
  // The import lists are read from the code itself, so record and files cannot disagree. The
  // patterns fit only the tight spelling used in `FILES`, and they drop the `./` so that each path
  // equals a key of `outputs`. For the entry they give three static imports and one dynamic one.
  const imports = (code: string) => [
    ...[...code.matchAll(/from"\.\/([^"]+)"/g)].map((match) => ({ path: match[1], kind: 'import-statement' })),
    ...[...code.matchAll(/import\("\.\/([^"]+)"\)/g)].map((match) => ({ path: match[1], kind: 'dynamic-import' }))
  ]
  return {
    inputs: {},
    outputs: Object.fromEntries(
      Object.entries(files).map(([file, { code, inputs }]) => [
        file,
        { bytes: code.length, imports: imports(code), inputs: Object.fromEntries(inputs.map((input) => [input, { bytesInOutput: 100 }])) }
      ])
    )
  }
}

/** Writes the build into a new folder: the page's files in browser/, the record beside it. */
async function writeBuild(): Promise<{ folder: string; browser: string; record: string }> {
  const folder = await mkdtemp(join(tmpdir(), 'kelvra-start-scripts-'))
  const browser = join(folder, 'browser')
  await mkdir(browser)
  // This makes Node load the folder's `.js` files as ES modules, as the `type="module"` tags do in
  // the browser.
  await writeFile(join(browser, 'package.json'), '{"type":"module"}')
  await writeFile(join(browser, 'index.html'), INDEX_HTML)
  for (const [file, { code }] of Object.entries(FILES)) await writeFile(join(browser, file), code)
  await writeFile(join(folder, 'stats.json'), JSON.stringify(recordOf(FILES)))
  return { folder, browser, record: join(folder, 'stats.json') }
}

/** Runs the page's scripts in Node as the browser would: polyfills, then the entry; then opens the later page. */
async function run(browser: string, entry: string): Promise<{ loaded: string[]; page: string }> {
  const state = globalThis as unknown as { loaded: string[] }
  // The scripts push into this array as they load, so it must exist before the first import.
  state.loaded = []
  // Node caches modules by their full URL, so the query makes these two files run afresh. Chunks
  // they import by relative path do not inherit it; those run anew because each build has a folder
  // of its own.
  const stamp = `?run=${Math.random()}`
  await import(pathToFileURL(join(browser, 'polyfills-BBBBBBBB.js')).href + stamp)
  const main = (await import(pathToFileURL(join(browser, entry)).href + stamp)) as { page: () => Promise<string> }
  const page = await main.page()
  return { loaded: [...state.loaded], page }
}

describe('groupStartScripts', () => {
  const folders: string[] = []
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its folders, so the next test starts with
    // none.
    await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })))
  })

  it('merges the start files into one script per group, which run in the order the build ran them, and keeps the later page', async () => {
    // Two copies are needed, because regrouping deletes the files that the comparison run has to
    // load.
    const original = await writeBuild()
    const grouped = await writeBuild()
    folders.push(original.folder, grouped.folder)

    const before = await run(original.browser, 'main-AAAAAAAA.js')
    const { entry, imports } = await groupStartScripts(grouped.browser, grouped.record)
    const after = await run(grouped.browser, entry)

    // Static imports run before their importer: the framework first, then the interface, which
    // calls `f()` and records `interface:f`, then the app file, and `main` last. The later page
    // records itself only once `main.page()` imports it.
    expect(before.loaded).toEqual(['polyfills', 'framework', 'interface:f', 'app:u', 'main', 'page:s'])
    // This also compares the returned text, `page:fus`, so the functions exported by the three
    // shared files must still reach the entry.
    expect(after).toEqual(before)
    // one script per group, by the package with the most code in each file
    expect(imports.map((file) => file.replace(/-[\w-]{8}\.js$/, '')).sort()).toEqual(
      expect.arrayContaining(['start-framework', 'start-interface', 'start-rest'])
    )
    const written = await readdir(grouped.browser)
    // The later page's file goes too: the bundler follows the dynamic import and writes that code
    // out under a new name.
    for (const file of ['main-AAAAAAAA.js', 'chunk-FRAMEWRK.js', 'chunk-INTERFCE.js', 'chunk-APPSHARE.js', 'chunk-LAZYPAGE.js']) {
      expect(written).not.toContain(file)
    }
    // The entry does not import the polyfills, so they are never merged and stay in place.
    expect(written).toContain('polyfills-BBBBBBBB.js')
  })

  it('makes the page load the new entry and preload every script it imports, and the record describe the new files', async () => {
    const build = await writeBuild()
    folders.push(build.folder)

    const { entry, imports } = await groupStartScripts(build.browser, build.record)
    const html = await readFile(join(build.browser, 'index.html'), 'utf8')

    expect(html).toContain(`<script src="${entry}" type="module"></script>`)
    expect(html).not.toContain('main-AAAAAAAA.js')
    // Exact equality covers the order as well, and shows that the old preload of
    // `chunk-FRAMEWRK.js` is gone.
    expect([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1])).toEqual(imports)
    expect(html).toContain('<link rel="stylesheet" href="styles.css">')
    // the record gives each new file its size on disk and its imports, as the builder's record does
    const record = JSON.parse(await readFile(build.record, 'utf8')) as BuildRecord
    for (const file of [entry, ...imports]) {
      expect(record.outputs[file].bytes).toBe((await readFile(join(build.browser, file))).length)
    }
    // `imports` is gathered transitively, while the record lists only what the entry imports
    // directly. The bundler's runtime script may be reached through another script alone, so it is
    // left out of the comparison.
    expect(record.outputs[entry].imports.filter((entryImport) => entryImport.kind === 'import-statement').map(({ path }) => path)).toEqual(
      expect.arrayContaining(imports.filter((file) => !file.startsWith('rolldown-runtime')))
    )
    expect(Object.keys(record.outputs)).not.toContain('chunk-LAZYPAGE.js')
    // The path is given as an array because a plain string would be split at the dot of `main.ts`.
    expect(record.outputs[entry].inputs).toHaveProperty(['app/main.ts'])
    expect(record.outputs[entry].imports.filter((entryImport) => entryImport.kind === 'dynamic-import')).toHaveLength(1)
  })

  it('refuses a page that loads no entry script of the record, and leaves the build as it was', async () => {
    const build = await writeBuild()
    folders.push(build.folder)
    // No script here has a `main-` name, so the call throws before it bundles, deletes or writes
    // anything.
    await writeFile(join(build.browser, 'index.html'), '<html><body><script src="other.js"></script></body></html>')

    await expect(groupStartScripts(build.browser, build.record)).rejects.toThrow(/loads no entry script/)
    expect((await readdir(build.browser)).sort()).toEqual(['index.html', 'package.json', ...Object.keys(FILES)].sort())
  })
})
