/** Runs list changes one at a time, across every tab of the vault's origin. */
export interface ListLock {
  run<T>(task: () => Promise<T>): Promise<T>
}

interface WebLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>
}

/** The tails of the in-process queues, one per lock name, shared by every store of this page. */
const localTails = new Map<string, Promise<unknown>>()

/** A queue within this page only, for where the browser has no Web Locks (unit tests, old web views). */
export function localListLock(name: string): ListLock {
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      const run = (localTails.get(name) ?? Promise.resolve()).catch(() => undefined).then(task)
      localTails.set(name, run)
      return run
    }
  }
}

function webLocks(): WebLocks | undefined {
  const locks = (globalThis as { navigator?: { locks?: unknown } }).navigator?.locks
  return typeof (locks as WebLocks | undefined)?.request === 'function' ? (locks as WebLocks) : undefined
}

/**
 * The lock of one stored list: the Web Locks API, which the browser holds for all tabs of the origin and releases
 * when a tab closes, or the in-process queue where that is absent.
 */
export function sharedListLock(name: string): ListLock {
  const locks = webLocks()
  if (locks === undefined) return localListLock(name)
  return { run: (task) => locks.request(name, task) }
}
