import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startStaticServer } from '../e2e/static-server'
import { buildProject } from './cold-start/build'
import { timeToFirstScreen, timeToWelcomeModal } from './cold-start/first-screen'
import { initialScripts, type InitialScripts } from './cold-start/initial-scripts'
import { type Benchmark, median, repeats, report } from './harness'

/** Fresh profiles per page; each run launches a browser, so a few are enough for a stable median. */
const RUNS = repeats(5)

function describeSize({ bytes, files }: InitialScripts): string {
  return `${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes in ${files.length} files)`
}

const benchmark: Benchmark = {
  name: 'cold start in headless Chromium',
  async run() {
    const folder = await mkdtemp(join(tmpdir(), 'kelvra-cold-start-bench-'))
    try {
      // Both built by the same application builder with the same production options, into a folder of the bench's
      // own: the app's dist/ stays as it is.
      const appFolder = await buildProject('kelvra-zivid', join(folder, 'app'))
      const blankFolder = await buildProject('cold-start-blank', join(folder, 'blank'))
      const [appScripts, blankScripts] = [await initialScripts(appFolder), await initialScripts(blankFolder)]

      const servers = [await startStaticServer(appFolder), await startStaticServer(blankFolder)]
      try {
        const [appUrl, blankUrl] = servers.map((server) => `${server.url}/`)
        // One run of each first, not counted: it brings the browser's own files into the disk cache.
        await timeToFirstScreen(appUrl)
        await timeToFirstScreen(blankUrl)
        const app: number[] = []
        const blank: number[] = []
        for (let run = 0; run < RUNS; run++) {
          app.push(await timeToFirstScreen(appUrl))
          blank.push(await timeToFirstScreen(blankUrl))
        }

        const welcome: number[] = []
        for (let run = 0; run < RUNS; run++) welcome.push(await timeToWelcomeModal(appUrl))
        console.log(
          `navigation to the welcome modal drawn, a new user (fresh profile), median of ${RUNS}: ${median(welcome).toFixed(0)} ms (runs ${welcome.map((ms) => ms.toFixed(0)).join(', ')} ms)`
        )

        report(
          `navigation to the first screen drawn (start flag set, tab bar with its labels), median of ${RUNS} fresh profiles`,
          { label: `production build of the app; runs ${app.map((ms) => ms.toFixed(0)).join(', ')} ms`, perRun: median(app), runs: RUNS },
          {
            label: `blank Ionic + Angular page with three empty tabs, built the same way; runs ${blank.map((ms) => ms.toFixed(0)).join(', ')} ms`,
            perRun: median(blank),
            runs: RUNS
          }
        )
      } finally {
        await Promise.all(servers.map((server) => server.close()))
      }

      console.log('initial JavaScript, raw: the scripts index.html loads and everything they import statically')
      console.log(`  ours : ${describeSize(appScripts)}`)
      console.log(`  plain: ${describeSize(blankScripts)}`)
      console.log(`  ratio: ${(appScripts.bytes / blankScripts.bytes).toFixed(2)}x`)
    } finally {
      await rm(folder, { recursive: true, force: true })
    }
  }
}

export default benchmark
