import type { EnvironmentMode } from './EnvironmentMode'

/** Holds the environment mode, fixed for the life of the app; the app provides the one instance. */
export class BaseEnvironmentService {
  public readonly mode: EnvironmentMode

  constructor(mode: EnvironmentMode) {
    this.mode = mode
  }
}
