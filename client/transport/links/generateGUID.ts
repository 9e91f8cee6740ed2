/** A fresh identifier on every call; screens use it to tell their queued alerts, toasts and loaders apart. */
export function generateGUID(): string {
  return globalThis.crypto.randomUUID()
}
