import { Capacitor, registerPlugin } from '@capacitor/core'

/** Names that a bridge plugin object must not answer, because promise code and the injector probe for them. */
const PROBED_NAMES = new Set<PropertyKey>(['then', 'ngOnDestroy'])

const registered = new Map<string, unknown>()

/**
 * The native plugin registered under `name`, registered once per app run. The bridge answers every property of a
 * plugin object with a plugin call; awaiting such an object would call a plugin method "then", and the injector would
 * take it for a service with a destroy hook, so both names are hidden.
 */
export function bridgePlugin<T extends object>(name: string): T {
  if (!registered.has(name)) {
    const plugin = registerPlugin<T>(name)
    registered.set(
      name,
      new Proxy(plugin, {
        get: (target, property, receiver) => (PROBED_NAMES.has(property) ? undefined : Reflect.get(target, property, receiver))
      })
    )
  }
  return registered.get(name) as T
}

/** Whether the app runs with the native bridge (a phone build); the browser build uses its own substitutes. */
export function hasNativeBridge(): boolean {
  return Capacitor.isNativePlatform()
}
