import { EnvironmentInjector, Injectable, Injector, inject, type InjectOptions, type ProviderToken } from '@angular/core'
import { exposedPromise } from '../utils/exposed-promise'

/** What the late injector answers for a token it does not hold itself. */
const NOT_HELD = Symbol('not held by the late injector')

/** The root injector's field that names where it looks for what it does not hold. */
interface InjectorWithParent {
  parent: Injector
}

/** The late injector's place under the root injector; see `serveFromRoot`. */
export interface LatePlace {
  /** the parent to make the late injector with */
  parent: EnvironmentInjector
  /** called with the late injector as it starts, before it makes any of its services */
  serve(late: Injector): void
}

/**
 * Makes `root` serve what the late injector holds: a token the root injector does not hold is looked up in the late
 * injector (its own providers only) before the root's former parent. So a service of the root (`providedIn: 'root'`)
 * that asks for one of the late services gets it, once they have started, as if the root module had provided it. A
 * lookup that the late injector itself sends up to the root (one that skips itself, or that it does not hold) is not
 * sent back down to it.
 */
export function serveFromRoot(root: EnvironmentInjector): LatePlace {
  let late: Injector | undefined
  /** the tokens that the late injector is looking up above itself, with how many such lookups are under way */
  const askedByLate = new Map<unknown, number>()
  const host = root as unknown as InjectorWithParent
  const former = host.parent
  host.parent = {
    get: (token: ProviderToken<unknown>, notFoundValue?: unknown, options?: InjectOptions) => {
      if (late !== undefined && !askedByLate.has(token)) {
        const held = late.get(token, NOT_HELD, { self: true })
        if (held !== NOT_HELD) return held
      }
      return former.get(token, notFoundValue, options)
    }
  } as Injector
  const parent = {
    get: (token: ProviderToken<unknown>, notFoundValue?: unknown, options?: InjectOptions) => {
      askedByLate.set(token, (askedByLate.get(token) ?? 0) + 1)
      try {
        return root.get(token, notFoundValue, options)
      } finally {
        const left = askedByLate.get(token)! - 1
        if (left === 0) askedByLate.delete(token)
        else askedByLate.set(token, left)
      }
    }
  } as unknown as EnvironmentInjector
  return { parent, serve: (injector) => (late = injector) }
}

/**
 * The services that the first screen does not use: the store, the module host, the protocol registry, the transport,
 * entropy, the secure storage and the rest of the app module's providers. Their code is fetched and started only once
 * the first screen is drawn (`start`), and served from the root injector from then on. Pages other than the first
 * screen and the start-up work after it wait for `start`.
 */
@Injectable({ providedIn: 'root' })
export class LateServices {
  private readonly root = inject(EnvironmentInjector)
  private readonly started = exposedPromise<Injector>()
  private loading: Promise<Injector> | undefined

  /** Loads and starts the late services once; a failed load is tried again at the next call. */
  public start(): Promise<Injector> {
    this.loading ??= import('./late-providers')
      .then((code) => {
        const late = code.createLateInjector(this.root)
        this.started.resolve(late)
        return late
      })
      .catch((error: unknown) => {
        this.loading = undefined
        throw error
      })
    return this.loading
  }

  /** Opens once the late services have started; it starts nothing itself. */
  public whenStarted(): Promise<Injector> {
    return this.started.promise
  }
}

/**
 * A route's loader that first starts the late services: the pages behind it (every page but the first screen's)
 * use them, and so does their code when it loads.
 */
export function afterLateServices<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    const late = inject(LateServices)
    return late.start().then(load)
  }
}
