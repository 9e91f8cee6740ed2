import { Domain } from '../errors/rirarer-error'
import { InvalidValueError } from '../errors'
import { StateMachine } from './StateMachine'

export enum ActionState {
  READY = 0,
  EXECUTING = 1,
  COMPLETED = 2,
  CANCELLED = 3
}

function failureMessage(error: unknown): string | undefined {
  if (typeof error === 'string') {
    return error
  }
  const message = (error as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' ? message : undefined
}

/**
 * An asynchronous unit of work with a guarded lifecycle. A plain action runs once:
 * READY -> EXECUTING -> COMPLETED, or -> CANCELLED from READY or EXECUTING. A failed run also ends in
 * COMPLETED; `error` tells it apart from a success. Cancelling never interrupts the work: when the
 * work ends, its move to COMPLETED is refused and `start` fails with that refusal.
 */
export abstract class Action<Result, Context = undefined> {
  public readonly identifier: string = 'action'

  public readonly context: Context
  public result?: Result
  public error?: unknown

  public onComplete?: (result: Result) => void | Promise<void>
  public onError?: (error: unknown) => void | Promise<void>
  public onCancel?: () => void

  protected readonly stateMachine: StateMachine<ActionState> = new StateMachine(
    ActionState.READY,
    new Map<ActionState, ActionState[]>([
      [ActionState.READY, []],
      [ActionState.EXECUTING, [ActionState.READY]],
      [ActionState.COMPLETED, [ActionState.EXECUTING]],
      [ActionState.CANCELLED, [ActionState.READY, ActionState.EXECUTING]]
    ])
  )

  constructor(context?: Context) {
    this.context = context as Context
  }

  public getState(): ActionState {
    return this.stateMachine.getState()
  }

  public async start(): Promise<void> {
    try {
      this.stateMachine.transitionTo(ActionState.EXECUTING)
      const result = await this.perform()
      await this.handleSuccess(result)
    } catch (error) {
      await this.handleError(error)
    }
  }

  public cancel(): void {
    this.stateMachine.transitionTo(ActionState.CANCELLED)
    if (this.onCancel) {
      this.onCancel()
    }
  }

  protected addValidTransition(from: ActionState, to: ActionState): void {
    this.stateMachine.addValidStateTransition(from, to)
  }

  protected async handleSuccess(result: Result): Promise<void> {
    this.result = result
    this.stateMachine.transitionTo(ActionState.COMPLETED)
    if (this.onComplete) {
      await this.onComplete(result)
    }
  }

  /** Records the failure and always fails; a refused move to COMPLETED wins over the wrapped failure. */
  protected async handleError(error: unknown): Promise<never> {
    this.error = error
    this.stateMachine.transitionTo(ActionState.COMPLETED)
    if (this.onError) {
      await this.onError(error)
    }
    // Without a message the error carries no description, so its message is domain and code alone.
    throw new InvalidValueError(Domain.ACTIONS, failureMessage(error) as string)
  }

  protected abstract perform(): Promise<Result>
}
