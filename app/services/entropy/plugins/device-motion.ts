import { bridgePlugin } from '@kelvra/client/ui/platform'
import { Observable } from 'rxjs'
import { logger } from '@kelvra/rirarer-core/utils/logger'

/** One reading of the accelerometer. */
export interface Acceleration {
  x: number
  y: number
  z: number
  timestamp?: number
}

/** The device-motion plugin as the phone motion source uses it: readings every `frequency` ms while subscribed. */
export interface DeviceMotion {
  watchAcceleration(options: { frequency: number }): Observable<Acceleration>
}

/** The calls of the bridge plugin "DeviceMotion": a watch delivers readings to its callback until it is cleared. */
export interface DeviceMotionBridge {
  watchAcceleration(options: { frequency: number }, callback: (reading: Acceleration | null, error?: unknown) => void): Promise<string>
  clearWatch(options: { id: string }): Promise<unknown>
}

/** The phone's plugin behind the bridge, as a stream that clears its watch when the subscription ends. */
export function bridgeDeviceMotion(bridge: DeviceMotionBridge = bridgePlugin<DeviceMotionBridge>('DeviceMotion')): DeviceMotion {
  return {
    watchAcceleration: (options) =>
      new Observable<Acceleration>((subscriber) => {
        let watchId: string | undefined
        let ended = false
        const clear = (id: string) =>
          bridge.clearWatch({ id }).catch((error: unknown) => logger.warn('[DeviceMotion] clearWatch failed', error))
        bridge
          .watchAcceleration(options, (reading, error) => {
            if (error !== undefined && error !== null) subscriber.error(error)
            else if (reading !== null && reading !== undefined) subscriber.next(reading)
          })
          .then(
            (id) => {
              if (ended) void clear(id)
              else watchId = id
            },
            (error: unknown) => subscriber.error(error)
          )

        return () => {
          ended = true
          if (watchId !== undefined) void clear(watchId)
        }
      })
  }
}
