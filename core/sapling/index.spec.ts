import { bytesToHex } from '@noble/hashes/utils.js'
import { describe, expect, it, vi } from 'vitest'
import * as apiModule from './api'
import { createSaplingPrimitives } from './primitives'

vi.mock('./api', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./api')>()
  return { ...actual, createSaplingApi: vi.fn(actual.createSaplingApi) }
})

// A bundle that imports the package (through the derivation code) but never uses Sapling must not pay for it.
describe('the Sapling package entry', () => {
  it('builds its API on first use only, once, and answers as an API built directly', async () => {
    const created = vi.mocked(apiModule.createSaplingApi)
    const sapling = await import('./index')
    expect(created).not.toHaveBeenCalled()

    const seed = new Uint8Array(32).fill(7)
    const first = await sapling.getExtendedSpendingKey(seed, 'm/32h/133h/0h')
    const again = await sapling.getExtendedFullViewingKeyFromSpendingKey(first)
    const { createSaplingApi } = await vi.importActual<typeof import('./api')>('./api')
    const direct = createSaplingApi(async () => createSaplingPrimitives())

    expect(created).toHaveBeenCalledTimes(1)
    expect(bytesToHex(first)).toBe(bytesToHex(await direct.getExtendedSpendingKey(seed, 'm/32h/133h/0h')))
    expect(bytesToHex(again)).toBe(bytesToHex(await direct.getExtendedFullViewingKeyFromSpendingKey(first)))
  })
})
