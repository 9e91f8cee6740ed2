import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startStaticServer } from '../e2e/static-server'
import { buildProject } from './cold-start/build'
import { timeToFirstScreen, timeToWelcomeModal } from './cold-start/first-screen'
import { initialScripts, type InitialScripts } from './cold-start/initial-scripts'
import { type Benchmark, describeRatios, median, repeats } from './harness'

/** Rounds of fresh profiles; each page load launches a browser, so a few rounds are enough for stable ratios. */
const ROUNDS = repeats(7)

function describeSize({ bytes, files }: InitialScripts): string {
  return `${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes in ${files.length} files)`
}

const PAGES = {
  app: 'the production build of the app',
  floor: "the floor: the app's first screen (tabs, secrets header, add card, texts over HTTP, one stored setting) with no app logic",
  blank: 'a blank Ionic + Angular page with three empty tabs'
} as const
type Page = keyof typeof PAGES

const benchmark: Benchmark = {
  name: 'cold start in headless Chromium',
  async run() {
    const folder = await mkdtemp(join(tmpdir(), 'kelvra-cold-start-bench-'))
    try {
      // All three built by the same application builder with the same production options, into a folder of the
      // bench's own: the app's dist/ stays as it is.
      const folders: Record<Page, string> = {
        app: await buildProject('kelvra-zivid', join(folder, 'app')),
        floor: await buildProject('cold-start-floor', join(folder, 'floor')),
        blank: await buildProject('cold-start-blank', join(folder, 'blank'))
      }
      const pages = Object.keys(PAGES) as Page[]
      const scripts = Object.fromEntries(
        await Promise.all(pages.map(async (page) => [page, await initialScripts(folders[page])]))
      ) as Record<Page, InitialScripts>

      const servers = await Promise.all(pages.map((page) => startStaticServer(folders[page])))
      try {
        const urls = Object.fromEntries(pages.map((page, index) => [page, `${servers[index].url}/`])) as Record<Page, string>
        // One run of each first, not counted: it brings the browser's own files into the disk cache.
        for (const page of pages) await timeToFirstScreen(urls[page])
        await timeToWelcomeModal(urls.app)

        // One round loads each page once, one after the other, so that a machine that slows down or speeds up during
        // the run weighs on all of them alike; the ratios are taken within each round.
        const times: Record<Page | 'welcome', number[]> = { app: [], floor: [], blank: [], welcome: [] }
        for (let round = 0; round < ROUNDS; round++) {
          for (const page of pages) times[page].push(await timeToFirstScreen(urls[page]))
          times.welcome.push(await timeToWelcomeModal(urls.app))
        }
        const perRound = (ours: readonly number[], plain: readonly number[]): number[] => ours.map((ms, round) => ms / plain[round])
        const runs = (values: readonly number[]): string =>
          `median ${median(values).toFixed(0)} ms (${values.map((ms) => ms.toFixed(0)).join(', ')})`

        console.log(`navigation to the first screen drawn (start flag set, tab bar with its labels), fresh profiles, ${ROUNDS} rounds`)
        for (const page of pages) console.log(`  ${page.padEnd(5)}: ${runs(times[page])} ${PAGES[page]}`)
        console.log(`  app / blank  : ${describeRatios(perRound(times.app, times.blank))}`)
        console.log(`  floor / blank: ${describeRatios(perRound(times.floor, times.blank))}`)
        console.log(`  app / floor  : ${describeRatios(perRound(times.app, times.floor))}`)
        console.log('navigation to the welcome modal drawn, a new user (fresh profile), in the same rounds')
        console.log(`  welcome: ${runs(times.welcome)}`)
        console.log(`  welcome / blank first screen: ${describeRatios(perRound(times.welcome, times.blank))}`)
      } finally {
        await Promise.all(servers.map((server) => server.close()))
      }

      console.log('initial JavaScript, raw: the scripts index.html loads and everything they import statically')
      for (const page of pages) console.log(`  ${page.padEnd(5)}: ${describeSize(scripts[page])}`)
      console.log(
        `  app / floor: ${(scripts.app.bytes / scripts.floor.bytes).toFixed(2)}x, app / blank: ${(scripts.app.bytes / scripts.blank.bytes).toFixed(2)}x`
      )
    } finally {
      await rm(folder, { recursive: true, force: true })
    }
  }
}

export default benchmark
