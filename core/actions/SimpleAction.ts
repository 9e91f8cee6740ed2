import { Action } from './Action'

/** An action whose work is an asynchronous function, started anew by each run. */
export class SimpleAction<Result> extends Action<Result, undefined> {
  public override readonly identifier: string = 'simple-action'

  public readonly promise: () => Promise<Result>

  constructor(promise: () => Promise<Result>) {
    super()
    this.promise = promise
  }

  protected perform(): Promise<Result> {
    return this.promise()
  }
}
