// Entry point of the Optimism package when it runs as an isolated module: the package surface and `create`.
import { OptimismModule } from './module/OptimismModule'

export * from './index'

/** A new module on every call: the isolated environment asks for one per action, so nothing carries over. */
export function create(): OptimismModule {
  return new OptimismModule()
}
