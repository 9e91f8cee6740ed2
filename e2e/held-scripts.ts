import type { Page } from 'playwright-core'

/** One of the app's scripts, known by a text its code holds (a component's element name, an injector's name). */
export interface HeldScript {
  /** Resolves once the page has asked for the script. */
  readonly asked: Promise<void>
  /** Resolves once the page has been handed the script. */
  readonly delivered: Promise<void>
  /** Hands the script over; until then the page's request waits. */
  release(): void
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void
  const promise = new Promise<void>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * Holds back each script of the page whose code holds one of `texts` until its `release`, so that a test decides in
 * which order the app's lazily loaded parts arrive. Every other script passes as it is. Call it before the page
 * loads the app; a script asked for again after its release passes at once. A test that may end with a script still
 * held takes the holds away first (`page.unrouteAll({ behavior: 'ignoreErrors' })`), as the page's close cuts them off.
 */
export async function holdScripts<K extends string>(page: Page, texts: Record<K, string>): Promise<Record<K, HeldScript>> {
  const entries = (Object.entries(texts) as [K, string][]).map(([name, text]) => {
    const asked = deferred()
    const released = deferred()
    const delivered = deferred()
    const script: HeldScript = { asked: asked.promise, delivered: delivered.promise, release: released.resolve }
    return { name, text, asked, released, delivered, script }
  })
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch()
    const body = await response.text()
    const held = entries.filter((entry) => body.includes(entry.text))
    for (const entry of held) entry.asked.resolve()
    await Promise.all(held.map((entry) => entry.released.promise))
    await route.fulfill({ response, body })
    for (const entry of held) entry.delivered.resolve()
  })
  return Object.fromEntries(entries.map((entry) => [entry.name, entry.script])) as Record<K, HeldScript>
}
