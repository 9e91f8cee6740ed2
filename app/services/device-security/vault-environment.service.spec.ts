/*
 * Tests the environment service with a fake platform, zone and plugin. The helper captures the
 * listener that the constructor registers, so a test can announce a context as the native side
 * would.
 */
import type { NgZone } from '@angular/core'
import type { Platform } from '@ionic/angular'
import { EnvironmentMode } from '@kelvra/client/protocol/keys'
import { firstValueFrom } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import type { NativePlugin } from '../../shell/plugins/plugin-tokens'
import { VaultEnvironmentService } from './vault-environment.service'

function environment(native: boolean) {
  // Fails the test if a context is announced before the service has registered its listener.
  let announce: (event: { context: string }) => void = () => expect.unreachable()
  const plugin = {
    addListener: vi.fn(async (_name: string, listener: (event: { context: string }) => void) => {
      announce = listener
      return { remove: async () => undefined }
    })
  }
  const zone = { run: vi.fn((callback: () => unknown) => callback()) }
  const service = new VaultEnvironmentService(
    { is: (name: string) => native && name === 'hybrid' } as unknown as Platform,
    zone as unknown as NgZone,
    plugin as unknown as NativePlugin
  )
  return { service, plugin, zone, announce: (context: string) => announce({ context }) }
}

describe('VaultEnvironmentService', () => {
  // Reading the first value completes without any event, because the service's subject starts with
  // "empty".
  it('is offline, and in the browser stays "empty" without asking any plugin', async () => {
    const { service, plugin } = environment(false)
    expect(service.mode).toBe(EnvironmentMode.OFFLINE)
    expect(await firstValueFrom(service.getContextObservable())).toBe('empty')
    expect(plugin.addListener).not.toHaveBeenCalled()
  })

  // The reader subscribes after the announcement and still gets "bastion", since the subject keeps
  // its latest value. The zone must have run once, as the service updates the context inside it.
  it('passes the announced context on, inside the screen framework, to readers that come later', async () => {
    const { service, plugin, zone, announce } = environment(true)
    expect(plugin.addListener.mock.calls.map(([name]) => name)).toEqual(['envContextChanged'])
    await Promise.resolve()
    announce('bastion')
    expect(zone.run).toHaveBeenCalledOnce()
    expect(await firstValueFrom(service.getContextObservable())).toBe('bastion')
  })
})
