/*
 * Checks that a motion subscription and the bridge's watch end together, whichever comes first:
 * the watch id or the unsubscribe. The fake bridge keeps the callback it is given and withholds
 * the id, so each test decides when readings and the id arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { bridgeDeviceMotion, type Acceleration, type DeviceMotionBridge } from './device-motion'

function fakeBridge() {
  let callback: ((reading: Acceleration | null, error?: unknown) => void) | undefined
  let answerId!: (id: string) => void
  const bridge = {
    watchAcceleration: vi.fn((_options: { frequency: number }, listener: typeof callback) => {
      callback = listener
      // Stays pending until a test calls answerId, which can only be done once a watch has been
      // requested.
      return new Promise<string>((resolve) => (answerId = resolve))
    }),
    clearWatch: vi.fn(async (_options: { id: string }) => undefined)
  }
  return {
    bridge: bridge as typeof bridge & DeviceMotionBridge,
    emit: (reading: Acceleration) => callback?.(reading),
    answerId: (id: string) => answerId(id)
  }
}

describe('the device-motion plugin over the bridge', () => {
  it('watches while subscribed and clears its watch when the subscription ends', async () => {
    const { bridge, emit, answerId } = fakeBridge()
    const readings: Acceleration[] = []
    const subscription = bridgeDeviceMotion(bridge)
      .watchAcceleration({ frequency: 500 })
      .subscribe((reading) => readings.push(reading))
    answerId('watch-1')
    // Lets the handler of the id promise run and store the id; without this turn the unsubscribe
    // below would find no id and could not clear the watch at once.
    await Promise.resolve()
    emit({ x: 1, y: 2, z: 3 })
    subscription.unsubscribe()

    expect(bridge.watchAcceleration).toHaveBeenCalledWith({ frequency: 500 }, expect.any(Function))
    expect(readings).toStrictEqual([{ x: 1, y: 2, z: 3 }])
    expect(bridge.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' })
  })

  it('clears a watch whose id arrives after the subscription has ended', async () => {
    const { bridge, answerId } = fakeBridge()
    bridgeDeviceMotion(bridge).watchAcceleration({ frequency: 500 }).subscribe().unsubscribe()
    expect(bridge.clearWatch).not.toHaveBeenCalled()
    // The stream has already ended, so the late id is cleared on arrival instead of being stored;
    // otherwise the watch would go on without a subscriber.
    answerId('watch-2')
    await Promise.resolve()
    await Promise.resolve()

    expect(bridge.clearWatch).toHaveBeenCalledWith({ id: 'watch-2' })
  })
})
