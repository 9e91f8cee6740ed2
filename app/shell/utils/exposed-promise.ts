import { ExposedPromise } from '@kelvra/client/protocol/promise/ExposedPromise'

/** A promise with its `resolve` and `reject` callable from outside; the first settlement wins. */
export function exposedPromise<T = void>(): ExposedPromise<T> {
  return new ExposedPromise<T>()
}

export type { ExposedPromise }
