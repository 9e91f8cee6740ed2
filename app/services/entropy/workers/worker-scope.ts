/** The globals of a dedicated worker that the entropy workers use. */
export interface DedicatedWorkerScope {
  onmessage: ((event: { data: unknown }) => void) | null
  postMessage(message: unknown): void
}

export function workerScope(): DedicatedWorkerScope {
  return self as unknown as DedicatedWorkerScope
}
