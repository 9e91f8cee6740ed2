/*
 * Exercises the translation loader against an in-memory HTTP client, so that request order,
 * merging and failures can be observed without a server. The fake client logs a path once when it
 * is subscribed and again when its answer falls due, which lets a test tell parallel requests from
 * sequential ones. The failure cases also install a recording logger and compare the warnings it
 * received; the logger is reset after each test so that no recording carries over.
 */
import type { HttpClient } from '@angular/common/http'
import { defer, firstValueFrom, map, throwError, timer, toArray } from 'rxjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { resetLogger } from '@kelvra/rirarer-core/utils/logger'
import { KelvraTranslateLoader } from './kelvra-translate.loader'

/**
 * An HTTP client over a table of files. Each answer comes a moment after its request is subscribed; a path without
 * a file fails as the framework's client does for a 404.
 */
function filesClient(files: Record<string, object>) {
  const subscribed: string[] = []
  const answered: string[] = []
  const http = {
    // The work sits inside defer, so calling get alone logs nothing; a path counts as requested
    // once the loader subscribes to it.
    get: (path: string) =>
      defer(() => {
        subscribed.push(path)
        return timer(0).pipe(
          map(() => {
            answered.push(path)
            // A plain object rather than an Error: the loader's warning takes its text from the
            // message property, whatever the failure's class.
            if (!(path in files)) throw { message: `Http failure response for ${path}: 404 Not Found`, status: 404 }
            return files[path]
          })
        )
      })
  }
  return { http: http as unknown as HttpClient, subscribed, answered }
}

const LIBRARY = {
  clipboard: { toast: { success_text: 'Successfully copied to your clipboard!', ok_label: 'Ok' } },
  iac: { 'message-unknown_alert': { header: 'Incompatible code' } }
}
const APP = { tabs: { secrets: 'Secrets' }, iac: { local: 'app only' } }

describe('KelvraTranslateLoader', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    resetLogger()
  })

  it('requests both folders at once and emits one merged table, the app folder replacing whole entries', async () => {
    const { http, subscribed, answered } = filesClient({ './assets/i18n-common/de.json': LIBRARY, './assets/i18n/de.json': APP })
    // Collecting with toArray waits for completion, so a table emitted per folder would show up as
    // extra elements in the result.
    const emitted = firstValueFrom(new KelvraTranslateLoader(http).getTranslation('de').pipe(toArray()))

    // These two checks must run before the first await. Subscribing is synchronous but answers
    // wait for a timer, so both paths are logged while none is answered; loading one folder after
    // the other would show a single path here.
    expect(subscribed).toEqual(['./assets/i18n-common/de.json', './assets/i18n/de.json'])
    expect(answered).toEqual([])
    // The iac entry of the library is gone, not blended: the merge is shallow, so
    // 'message-unknown_alert' disappears once the app brings its own iac.
    expect(await emitted).toEqual([{ clipboard: LIBRARY.clipboard, iac: { local: 'app only' }, tabs: APP.tabs }])
  })

  it('still gives the app texts when the library file is missing, with one warning naming the path', async () => {
    const log = installRecordingLogger()
    const { http } = filesClient({ './assets/i18n/pt_BR.json': APP })

    expect(await firstValueFrom(new KelvraTranslateLoader(http).getTranslation('pt_BR'))).toEqual(APP)
    expect(log.calls('warn')).toEqual([
      [
        '[CommonTranslateLoader:getTranslation] could not load translation file ./assets/i18n-common/pt_BR.json: ' +
          'Http failure response for ./assets/i18n-common/pt_BR.json: 404 Not Found'
      ]
    ])
  })

  it('gives an empty table for a language without any file', async () => {
    installRecordingLogger()
    expect(await firstValueFrom(new KelvraTranslateLoader(filesClient({}).http).getTranslation('xx'))).toEqual({})
  })

  it('merges configured folders after the library folder, in their order', async () => {
    const { http, subscribed } = filesClient({
      './assets/i18n-common/en.json': { a: 'library', b: 'library' },
      './first/en.txt': { b: 'first', c: 'first' },
      './second/en.txt': { c: 'second' }
    })
    // Giving folders replaces the default app folder, so './assets/i18n/en.json' is not requested.
    // Key b goes from 'library' to 'first', and c from 'first' to 'second'.
    const loader = new KelvraTranslateLoader(http, [
      { prefix: './first/', suffix: '.txt' },
      { prefix: './second/', suffix: '.txt' }
    ])
    expect(await firstValueFrom(loader.getTranslation('en'))).toEqual({ a: 'library', b: 'first', c: 'second' })
    expect(subscribed).toEqual(['./assets/i18n-common/en.json', './first/en.txt', './second/en.txt'])
  })

  it('passes the failure on as text when it has no message', async () => {
    const log = installRecordingLogger()
    // The error is a bare string without a message property, so the loader logs the string itself,
    // once per folder.
    const http = { get: () => throwError(() => 'offline') } as unknown as HttpClient
    await firstValueFrom(new KelvraTranslateLoader(http).getTranslation('fr'))
    expect(log.lines('warn')).toEqual([
      '[CommonTranslateLoader:getTranslation] could not load translation file ./assets/i18n-common/fr.json: offline',
      '[CommonTranslateLoader:getTranslation] could not load translation file ./assets/i18n/fr.json: offline'
    ])
  })
})
