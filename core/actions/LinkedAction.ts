/*
 * Chains two actions inside the run of an outer one: the first one's result becomes the
 * constructor argument of the second, whose result the outer action returns. A failure of either
 * rejects the outer run too.
 */
import { Action, ActionState } from './Action'

export type LinkedActionType<Result, Intermediate> = new (context: Intermediate) => Action<Result, Intermediate>

/** Runs one action, then a second one built with the first one's result as its context. */
export class LinkedAction<Result, Intermediate> extends Action<Result, undefined> {
  public readonly action: Action<Intermediate, unknown>
  public readonly linkedActionType: LinkedActionType<Result, Intermediate>
  public linkedAction?: Action<Result, Intermediate>

  constructor(action: Action<Intermediate, unknown>, linkedActionType: LinkedActionType<Result, Intermediate>) {
    super()
    this.action = action
    this.linkedActionType = linkedActionType
  }

  public getLinkedAction(): Action<Result, Intermediate> | undefined {
    return this.linkedAction
  }

  public override cancel(): void {
    if (this.action.getState() === ActionState.EXECUTING) {
      this.action.cancel()
    } else if (this.linkedAction !== undefined && this.linkedAction.getState() === ActionState.EXECUTING) {
      this.linkedAction.cancel()
    }
    // Cancels the outer action as well; the inner work still runs on, and its refused completion
    // later rejects the outer start.
    super.cancel()
  }

  protected async perform(): Promise<Result> {
    // A failure throws here, so the second action is not built.
    await this.action.start()
    const linkedAction = new this.linkedActionType(this.action.result as Intermediate)
    this.linkedAction = linkedAction
    await linkedAction.start()
    return linkedAction.result as Result
  }
}
