import { Domain } from '../errors/rirarer-error'
import { OperationFailedError } from '../errors'

/**
 * A guarded state holder: a state may only be entered from the states that its table lists for it.
 * The table maps a target state to the states it may be entered from; a target without a list
 * (or with an empty one) cannot be entered at all.
 */
export class StateMachine<State> {
  private state: State
  private readonly validTransitions: Map<State, State[]>

  constructor(initialState: State, validTransitions: Map<State, State[]>) {
    this.state = initialState
    this.validTransitions = validTransitions
  }

  public getState(): State {
    return this.state
  }

  public canTransitionTo(state: State): boolean {
    const sources = this.validTransitions.get(state)
    return sources !== undefined && sources.includes(this.state)
  }

  public transitionTo(state: State): void {
    if (!this.canTransitionTo(state)) {
      throw new OperationFailedError(Domain.ACTIONS, `Invalid state transition: ${String(this.state)} -> ${String(state)}`)
    }
    this.state = state
  }

  public addValidStateTransition(from: State, to: State): void {
    const sources = this.validTransitions.get(to)
    if (sources === undefined) {
      this.validTransitions.set(to, [from])
    } else if (!sources.includes(from)) {
      sources.push(from)
    }
  }
}
