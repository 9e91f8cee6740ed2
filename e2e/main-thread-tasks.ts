import type { Page } from 'playwright-core'

interface TraceEvent {
  /** start of the event, µs */
  ts?: number
  name: string
  ph: string
  pid: number
  tid: number
  /** wall time of a complete event, µs */
  dur?: number
  /** processor time the thread spent in it, µs */
  tdur?: number
  args?: { name?: string }
}

/** What a trace of the page's main thread tells once stopped. */
export interface MainThreadTasks {
  /** Stops the trace: the processor time of the longest task a renderer's main thread ran meanwhile, in ms. */
  stop(): Promise<number>
}

/**
 * Starts a Chromium performance trace of the page. A task is measured by the processor time its thread spent in it,
 * not by the wall clock, which the long-task observer reports: on a machine busy with other work a task also waits for
 * a processor, and that wait is the machine's, not the app's.
 */
export async function traceMainThreadTasks(page: Page): Promise<MainThreadTasks> {
  const cdp = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', '__metadata'] }
  })

  return {
    stop: async () => {
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
      await cdp.send('Tracing.end')
      await complete
      await cdp.detach()

      const mainThreads = new Set(
        events
          .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
          .map((event) => `${event.pid}:${event.tid}`)
      )
      const tasks = events.filter((event) => event.ph === 'X' && event.name === 'RunTask' && mainThreads.has(`${event.pid}:${event.tid}`))
      if (tasks.length === 0) throw new Error('The trace holds no task of a renderer main thread')
      const unmeasured = tasks.filter((task) => task.tdur === undefined)
      if (unmeasured.length > 0) {
        // where the tasks lie in the trace tells whether the trace cut them at its start or end
        let [first, last] = [Infinity, -Infinity]
        for (const { ts } of events) if (ts !== undefined) [first, last] = [Math.min(first, ts), Math.max(last, ts)]
        const where = unmeasured.map(
          (task) =>
            `${(((task.ts ?? first) - first) / 1000).toFixed(1)} ms after its start, ${((task.dur ?? 0) / 1000).toFixed(1)} ms long, ${((last - (task.ts ?? last)) / 1000).toFixed(1)} ms before its end`
        )
        throw new Error(`The trace holds ${unmeasured.length} of ${tasks.length} tasks without their processor time: ${where.join('; ')}`)
      }
      return Math.max(...tasks.map((task) => task.tdur!)) / 1000
    }
  }
}
