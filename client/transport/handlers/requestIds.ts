import { QRType } from '../generators/QRType'

/** Message id to {"qrType": "BC UR"}: the request came as a PSBT and its answer goes back as crypto-psbt. */
export const TEMP_BTC_REQUEST_IDS = 'TEMP-BTC-REQUEST-IDS'
/** Message id to the request id (lower-case hex) of an Ethereum sign request, echoed in the MetaMask answer. */
export const TEMP_MM_REQUEST_IDS = 'TEMP-MM-REQUEST-IDS'

export interface BtcRequestIdEntry {
  qrType: QRType
}

/** The part of the web view's local storage that the request-id maps use. */
export interface TextStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

/** In memory, for platforms without local storage (Node, where the readers are tested); nothing outlives the process. */
export class MemoryTextStorage implements TextStorage {
  private readonly items: Map<string, string> = new Map()

  public getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  public setItem(key: string, value: string): void {
    this.items.set(key, value)
  }
}

/** The web view's local storage when there is one. */
export function defaultTextStorage(): TextStorage {
  const storage = (globalThis as { localStorage?: TextStorage }).localStorage
  return storage ?? new MemoryTextStorage()
}

/**
 * One request-id map. A missing key is the empty map; so is a value that is not a JSON object: the entries are only
 * hints for the answer's format, and an unreadable map must not block every later request.
 */
export function readRequestIdMap<T>(storage: TextStorage, key: string): Record<string, T> {
  const text = storage.getItem(key)
  if (text === null) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, T>) : {}
  } catch {
    return {}
  }
}

/** Adds (or replaces) one entry: the whole map is read and written back. A failing write is passed on. */
export function addRequestIdEntry<T>(storage: TextStorage, key: string, messageId: number, value: T): void {
  const map = readRequestIdMap<T>(storage, key)
  map[String(messageId)] = value
  storage.setItem(key, JSON.stringify(map))
}

export function rememberBcUrRequest(storage: TextStorage, messageId: number): void {
  addRequestIdEntry<BtcRequestIdEntry>(storage, TEMP_BTC_REQUEST_IDS, messageId, { qrType: QRType.BC_UR })
}

export function rememberMetamaskRequest(storage: TextStorage, messageId: number, requestId: string): void {
  addRequestIdEntry<string>(storage, TEMP_MM_REQUEST_IDS, messageId, requestId)
}
