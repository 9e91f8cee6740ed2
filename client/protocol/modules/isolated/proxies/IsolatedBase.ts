import type { CallMethodOptions, IsolatedModulesPlugin } from '../types'

type Caller = Pick<IsolatedModulesPlugin, 'callMethod'>

/**
 * A copy of an argument list through the JSON data model: objects keep their data members (or their own JSON form),
 * members with absent values are dropped, absent list elements become null. Nothing but data leaves the app.
 */
export function serializeArgs(args: ArrayLike<unknown> | undefined): unknown[] | undefined {
  if (args === undefined) return undefined
  const text = JSON.stringify(Array.from(args), (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value))

  return JSON.parse(text) as unknown[]
}

/** Base of the local stand-ins of a module's remote objects: every call becomes a message through the wrapper. */
export abstract class IsolatedBase {
  constructor(
    protected readonly plugin: Caller,
    methods: string[] = [],
    protected readonly cachedValues: Record<string, unknown> = {}
  ) {
    this.extendWithMethods(methods)
  }

  protected abstract createCallOptions(name: string, args: unknown[] | undefined): Promise<CallMethodOptions>

  public async callMethod<T = any>(name: string, args?: ArrayLike<unknown>): Promise<T> {
    if (Object.prototype.hasOwnProperty.call(this.cachedValues, name)) {
      return this.cachedValues[name] as T
    }
    const options = await this.createCallOptions(name, serializeArgs(args))
    const { value } = await this.plugin.callMethod(options)

    return value as T
  }

  /** Gives the proxy every listed method it does not answer itself; its own operations stay as they are. */
  protected extendWithMethods(methods: string[]): void {
    for (const name of methods) {
      if (name in this) continue
      Object.defineProperty(this, name, {
        value: (...args: unknown[]) => this.callMethod(name, args),
        enumerable: false,
        configurable: true,
        writable: true
      })
    }
  }
}
