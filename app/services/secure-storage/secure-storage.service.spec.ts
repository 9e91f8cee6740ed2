/*
 * Checks the phone storage against a fake plugin that records the name and options of each call in
 * order. The first tests compare that record with the expected calls; the later ones replace
 * single plugin methods with rejecting ones and look at what reaches the caller. Together they fix
 * that only the two known read failures are reworded, and that other failures arrive as the same
 * value.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SecurityUtils } from '../device-security/security-utils'
import { SecureStorageService } from './secure-storage.service'

/**
 * An override replaces the recording method of the same name, so its calls do not show up in the
 * list unless it records them itself.
 */
function fakePlugin(overrides: Partial<Record<keyof SecurityUtils, (...args: any[]) => Promise<unknown>>> = {}) {
  const calls: [string, unknown][] = []
  const record =
    (name: string, answer: unknown = undefined) =>
    async (options?: unknown) => {
      calls.push([name, options])
      return answer
    }
  const plugin = {
    isDeviceSecure: record('isDeviceSecure', { value: true }),
    secureDevice: record('secureDevice'),
    initStorage: record('initStorage'),
    setItem: record('setItem'),
    getItem: record('getItem', { value: 'a1b2' }),
    setupRecoveryPassword: record('setupRecoveryPassword', { recoveryKey: 'RECOVERY-KEY' }),
    removeItem: record('removeItem'),
    destroy: record('destroy'),
    ...overrides
  } as unknown as SecurityUtils
  return { plugin, calls }
}

describe('SecureStorageService', () => {
  it('asks the device checks on the device alias without the paranoia flag', async () => {
    const { plugin, calls } = fakePlugin()
    const service = new SecureStorageService(plugin)
    expect(await service.isDeviceSecure()).toEqual({ value: true })
    await service.secureDevice()
    expect(calls).toEqual([
      ['isDeviceSecure', { alias: 'kelvra-secure-storage', isParanoia: false }],
      ['secureDevice', { alias: 'kelvra-secure-storage', isParanoia: false }]
    ])
  })

  it('initialises the alias first and passes alias, flag, key and value with every item call', async () => {
    const { plugin, calls } = fakePlugin()
    const handle = await new SecureStorageService(plugin).get('secret-1', true)
    // The area is initialised by get itself, before a handle exists.
    expect(calls).toEqual([['initStorage', { alias: 'secret-1', isParanoia: true }]])

    await handle.init()
    await handle.setItem('secret-1', 'ab'.repeat(16))
    expect(await handle.getItem('secret-1')).toEqual({ value: 'a1b2' })
    expect(await handle.setupRecoveryPassword('secret-1', 'ab'.repeat(16))).toEqual({ recoveryKey: 'RECOVERY-KEY' })
    await handle.removeItem('secret-1')

    const area = { alias: 'secret-1', isParanoia: true }
    // Skips the call made by get; the first entry left comes from the explicit init, which
    // initialises the area again.
    expect(calls.slice(1)).toEqual([
      ['initStorage', area],
      ['setItem', { ...area, key: 'secret-1', value: 'ab'.repeat(16) }],
      ['getItem', { ...area, key: 'secret-1' }],
      ['setupRecoveryPassword', { ...area, key: 'secret-1', value: 'ab'.repeat(16) }],
      ['removeItem', { ...area, key: 'secret-1' }]
    ])
    // The device alias belongs to the lock-screen checks and must not turn up in item calls.
    expect(calls.some(([, options]) => (options as { alias?: string }).alias === 'kelvra-secure-storage')).toBe(false)
  })

  // The rows cover the forms a rejection may take: a plain string, an Error and a bare record with
  // a message, in mixed case and with text around the known phrase.
  it.each([
    ['a corrupted item as text', 'Item corrupted', 'Could not read from the secure storage.'],
    ['a corrupted item in a message, any case', new Error('KeyStore: ITEM CORRUPTED (code 7)'), 'Could not read from the secure storage.'],
    ['a wrong password as text', 'user entered wrong paranoia password', 'Wrong passphrase.'],
    ['a wrong password in a record', { message: 'Wrong Paranoia Password' }, 'Wrong passphrase.']
  ])('reads %s as the fixed failure', async (_, rejection, message) => {
    const { plugin } = fakePlugin({ getItem: () => Promise.reject(rejection) })
    const handle = await new SecureStorageService(plugin).get('secret-1', false)
    const failure = await handle.getItem('secret-1').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).toBe(message)
  })

  // None of these contains a known phrase; the last two have no text to search at all, which must
  // not cause an error of its own.
  it.each([
    ['another failure', new Error('bridge gone')],
    ['a failure without text', { code: 'UNAVAILABLE' }],
    ['a rejection without value', undefined]
  ])('passes %s on unchanged', async (_, rejection) => {
    const { plugin } = fakePlugin({ getItem: () => Promise.reject(rejection) })
    const handle = await new SecureStorageService(plugin).get('secret-1', false)
    // Both outcomes become values, because one row rejects with undefined: without the "resolved"
    // marker, a read that wrongly succeeded with undefined would look the same. The final check is
    // for identity, so a wrapped or copied error fails.
    await expect(
      handle.getItem('secret-1').then(
        () => 'resolved',
        (error: unknown) => error
      )
    ).resolves.toBe(rejection)
  })

  it('passes failures of the other operations on unchanged and wipes through destroy', async () => {
    // The same text would be translated if it came from getItem; from setItem it must come through
    // as this very object.
    const corrupted = new Error('item corrupted')
    const destroy = vi.fn(async () => undefined)
    const { plugin } = fakePlugin({ setItem: () => Promise.reject(corrupted), destroy })
    const service = new SecureStorageService(plugin)
    const handle = await service.get('secret-1', false)
    await expect(handle.setItem('secret-1', 'ab')).rejects.toBe(corrupted)
    await service.wipe()
    expect(destroy).toHaveBeenCalledOnce()
  })
})
