import { Action, ActionState } from './Action'

/**
 * An action that may be started again at any time; every run works through a fresh inner action, and a
 * new run cancels the inner action of a run still under way.
 */
export class RepeatableAction<Result, Context = undefined> extends Action<Result, Context> {
  public readonly actionFactory: () => Action<Result, unknown>
  public innerAction?: Action<Result, unknown>

  constructor(context: Context, actionFactory: () => Action<Result, unknown>) {
    super(context)
    this.actionFactory = actionFactory
    this.addValidTransition(ActionState.EXECUTING, ActionState.EXECUTING)
    this.addValidTransition(ActionState.COMPLETED, ActionState.EXECUTING)
    this.addValidTransition(ActionState.CANCELLED, ActionState.EXECUTING)
  }

  public override cancel(): void {
    if (this.innerAction !== undefined && this.innerAction.getState() === ActionState.EXECUTING) {
      this.innerAction.cancel()
    }
    super.cancel()
  }

  protected async perform(): Promise<Result> {
    if (this.innerAction !== undefined && this.innerAction.getState() === ActionState.EXECUTING) {
      this.innerAction.cancel()
    }
    // Keep this run's own inner action: a later run replaces `innerAction` while this one still waits.
    const innerAction = this.actionFactory()
    this.innerAction = innerAction
    await innerAction.start()
    return innerAction.result as Result
  }
}
