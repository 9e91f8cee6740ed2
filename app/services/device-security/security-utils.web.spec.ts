/*
 * Checks the browser implementation of the plugin: operations are called through Capacitor's
 * registration, as the app would call them, and listeners on the class itself.
 */
import { registerPlugin } from '@capacitor/core'
import { describe, expect, it } from 'vitest'
import type { SecurityUtils } from './security-utils'
import { SecurityUtilsWeb, securityUtilsImplementations } from './security-utils.web'

describe('SecurityUtilsWeb', () => {
  // A name of its own, so the test's registration cannot collide with the app's.
  const plugin = registerPlugin<SecurityUtils>('SecurityUtilsUnderTest', securityUtilsImplementations)

  it.each<[string, (utils: SecurityUtils) => Promise<unknown>]>([
    ['getItem', (utils) => utils.getItem({ alias: 'a', isParanoia: false, key: 'a' })],
    ['isDeviceSecure', (utils) => utils.isDeviceSecure({ alias: 'kelvra-secure-storage', isParanoia: false })],
    ['waitForOverlayDismiss', (utils) => utils.waitForOverlayDismiss()]
  ])('refuses %s in the browser as unavailable', async (operation, call) => {
    // The catch turns the rejection into a value to inspect; a call that resolved would fail the
    // match. The message says "SecurityUtils" despite the test's own registration name, because
    // the implementation writes that name itself.
    const failure = await call(plugin).catch((error: unknown) => error)
    expect(failure).toMatchObject({ code: 'UNAVAILABLE', message: `SecurityUtils.${operation} is not available in the browser build.` })
  })

  it('registers listeners whose handles can be removed', async () => {
    const utils = new SecurityUtilsWeb()
    const handle = await utils.addListener('screenshotTaken', () => undefined)
    await expect(handle.remove()).resolves.toBeUndefined()
  })
})
