import type { Page } from 'playwright-core'

/** Everything the page's origin keeps, read raw, for the tests that check that no secret is stored. */
export interface StoredData {
  /** local storage, as key and value */
  localStorage: Record<string, string>
  /**
   * Every record of every IndexedDB store: where it is (`database/store`), its key and its value as text. Bytes
   * (array buffers and their views) are written as hex and as UTF-8, so that a secret stored as bytes is found as
   * readily as one stored as text; a WebCrypto key is written as its algorithm.
   */
  records: { place: string; key: string; value: string }[]
  /** the stored WebCrypto keys: their algorithm and whether they can be exported */
  cryptoKeys: { name: string; extractable: boolean }[]
  /** the session history's state of the page (the router's), which the browser keeps with the history */
  historyState: string
}

/** Reads local storage, every IndexedDB record and the history state of the page's origin. */
export async function storedData(page: Page): Promise<StoredData> {
  return page.evaluate(async () => {
    const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
    const utf8 = new TextDecoder()
    // the WebCrypto keys are collected as the values are written, wherever in a value they lie
    const cryptoKeys: { name: string; extractable: boolean }[] = []
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, part: unknown) => {
        if (part instanceof CryptoKey) {
          cryptoKeys.push({ name: part.algorithm.name, extractable: part.extractable })
          return `CryptoKey ${part.algorithm.name}`
        }
        const bytes =
          part instanceof ArrayBuffer
            ? new Uint8Array(part)
            : ArrayBuffer.isView(part)
              ? new Uint8Array(part.buffer, part.byteOffset, part.byteLength)
              : undefined
        return bytes === undefined ? part : `bytes ${hex(bytes)} ${utf8.decode(bytes)}`
      }) ?? String(value)

    const local: Record<string, string> = {}
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index)!
      local[key] = localStorage.getItem(key) ?? ''
    }
    const request = <T>(operation: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        operation.onsuccess = () => resolve(operation.result)
        operation.onerror = () => reject(operation.error)
      })
    const records: { place: string; key: string; value: string }[] = []
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      const database = await request(indexedDB.open(name))
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName, 'readonly').objectStore(storeName)
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
        keys.forEach((key, index) => records.push({ place: `${name}/${storeName}`, key: asText(key), value: asText(values[index]) }))
      }
      database.close()
    }

    return { localStorage: local, records, cryptoKeys, historyState: asText(history.state) }
  })
}

/** All of it as one text, to search for a secret in any of its forms. */
export function storedText(stored: StoredData): string {
  return [
    ...Object.entries(stored.localStorage).flat(),
    ...stored.records.flatMap(({ place, key, value }) => [place, key, value]),
    stored.historyState
  ].join('\n')
}
