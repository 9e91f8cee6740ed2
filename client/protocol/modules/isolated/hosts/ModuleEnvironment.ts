/**
 * One module's isolated environment as a host sees it: it takes an action of the action protocol and answers with
 * the action's result, or fails with the description the action script reported.
 */
export interface ModuleEnvironment {
  readonly moduleIdentifier: string
  run(action: unknown): Promise<unknown>
  /** Ends the environment; later actions fail. */
  dispose?(): void
}
