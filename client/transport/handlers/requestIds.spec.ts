/*
 * Checks the two stored request-id maps against an in-memory storage. Entries go in through the
 * remember functions and are compared as raw JSON under each key, or read back through
 * readRequestIdMap, so both the stored format and the tolerance for bad values are fixed. Stubbed
 * globals are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addRequestIdEntry,
  defaultTextStorage,
  MemoryTextStorage,
  readRequestIdMap,
  rememberBcUrRequest,
  rememberMetamaskRequest,
  TEMP_BTC_REQUEST_IDS,
  TEMP_MM_REQUEST_IDS
} from './requestIds'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('request-id maps', () => {
  it('keeps both maps as JSON objects under their keys, adding one entry per request', () => {
    const storage = new MemoryTextStorage()
    rememberBcUrRequest(storage, 12345678)
    rememberBcUrRequest(storage, 7)
    rememberMetamaskRequest(storage, 42, '9b1deb4d3b7d4bad9bdd2b0d7b3dcb6d')
    expect(JSON.parse(storage.getItem(TEMP_BTC_REQUEST_IDS)!)).toEqual({ '12345678': { qrType: 'BC UR' }, '7': { qrType: 'BC UR' } })
    expect(JSON.parse(storage.getItem(TEMP_MM_REQUEST_IDS)!)).toEqual({ '42': '9b1deb4d3b7d4bad9bdd2b0d7b3dcb6d' })
  })

  it('replaces the entry of an id that comes again', () => {
    const storage = new MemoryTextStorage()
    rememberMetamaskRequest(storage, 42, 'aa')
    rememberMetamaskRequest(storage, 42, 'bb')
    expect(readRequestIdMap(storage, TEMP_MM_REQUEST_IDS)).toEqual({ '42': 'bb' })
  })

  // The first value fails in JSON.parse; the other three parse, but to an array, a string and
  // null, which the object check turns into the empty map.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['null']])('reads the stored value %s as the empty map and writes over it', (stored) => {
    const storage = new MemoryTextStorage()
    storage.setItem(TEMP_MM_REQUEST_IDS, stored)
    expect(readRequestIdMap(storage, TEMP_MM_REQUEST_IDS)).toEqual({})
    addRequestIdEntry(storage, TEMP_MM_REQUEST_IDS, 1, 'cc')
    expect(readRequestIdMap(storage, TEMP_MM_REQUEST_IDS)).toEqual({ '1': 'cc' })
  })

  it('passes a failing write on', () => {
    // The read gives null, so the map starts empty and the error can come only from the write.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError')
      }
    }
    expect(() => rememberBcUrRequest(full, 1)).toThrow('QuotaExceededError')
  })

  it('uses the web view’s local storage when there is one', () => {
    const local = new MemoryTextStorage()
    // The stub has to be in place before defaultTextStorage runs, because that function looks the
    // global up at call time.
    vi.stubGlobal('localStorage', local)
    rememberBcUrRequest(defaultTextStorage(), 5)
    expect(local.getItem(TEMP_BTC_REQUEST_IDS)).toBe('{"5":{"qrType":"BC UR"}}')
  })
})
