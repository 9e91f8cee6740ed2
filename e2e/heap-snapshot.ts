import type { Page } from 'playwright-core'

/**
 * A heap snapshot of the page, taken over the DevTools protocol after a garbage collection, as the text of its JSON
 * form: a string the page still holds appears in it as written (the snapshot lists every string of the heap).
 */
export async function heapSnapshotText(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page)
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk))
  try {
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    await cdp.detach()
  }
  return chunks.join('')
}
