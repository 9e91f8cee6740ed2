/*
 * Pins down the lifecycle of the actions, above all what happens when runs overlap, fail or are
 * cancelled. Work is held open by promises that the tests settle themselves, so each test fixes
 * the order in which runs end. Most expectations follow from one path: a failed or refused step in
 * start goes to handleError, which stores the error and then tries to enter COMPLETED itself. If
 * that move is refused too, its refusal is what start rejects with, and onError is skipped.
 */
import { describe, it, expect, vi } from 'vitest'
import { InvalidValueError, OperationFailedError } from '../errors'
import { Action, ActionState } from './Action'
import { LinkedAction } from './LinkedAction'
import { RepeatableAction } from './RepeatableAction'
import { SimpleAction } from './SimpleAction'
import { StateMachine } from './StateMachine'

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason: unknown): void
}

/**
 * Hands out the settling functions of a promise. The promise constructor runs its callback at
 * once, so both variables are set before the return, which is what the "!" marks assert.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** An action whose work ends when the test says so. */
class ControlledAction<T> extends Action<T, string> {
  /**
   * Created with the action, so a test may settle the work even before start is called.
   */
  public readonly work = deferred<T>()
  public performCalls = 0

  protected perform(): Promise<T> {
    this.performCalls++
    return this.work.promise
  }
}

/** An action built from a context, as the second action of a link is. */
class UpperCaseAction extends Action<string, string> {
  protected async perform(): Promise<string> {
    return this.context.toUpperCase()
  }
}

/**
 * Builds the exact refusal text. States appear as their enum numbers: 0 ready, 1 executing, 2
 * completed, 3 cancelled.
 */
function refusal(from: ActionState, to: ActionState): string {
  return `ACTIONS(OPERATION_FAILED): Invalid state transition: ${from} -> ${to}`
}

/**
 * Turns an expected rejection into a value. Wrapping a run in it at once also attaches a handler
 * early, so a rejection that arrives while the test waits for something else is not reported as
 * unhandled.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<any> {
  try {
    await promise
  } catch (error) {
    return error
  }
  // Placed after the try block, so that this error is not caught and returned as if it were the
  // expected one.
  throw new Error('expected a rejection')
}

function withCallbacks<A extends Action<any, any>>(action: A) {
  const onComplete = vi.fn()
  const onError = vi.fn()
  const onCancel = vi.fn()
  action.onComplete = onComplete
  action.onError = onError
  action.onCancel = onCancel
  return { action, onComplete, onError, onCancel }
}

describe('StateMachine', () => {
  // A function, because addValidStateTransition changes the map it was given; every test needs its
  // own table.
  const table = () =>
    new Map<number, number[]>([
      [0, []],
      [1, [0]],
      [2, [1]]
    ])

  it.each([
    [0, 1, true],
    [0, 2, false],
    [0, 0, false],
    [0, 7, false]
  ])('from %i may enter %i: %s', (from, to, allowed) => {
    // State 0 has an empty list and 7 has no entry at all; both mean that the state cannot be
    // entered.
    expect(new StateMachine(from, table()).canTransitionTo(to)).toBe(allowed)
  })

  it('refuses a transition outside the table and keeps its state', () => {
    const machine = new StateMachine(0, table())
    expect(() => machine.transitionTo(2)).toThrow(refusal(0, 2))
    expect(() => machine.transitionTo(2)).toThrow(OperationFailedError)
    // The check comes before the assignment, so a refused move leaves the machine usable, as the
    // next valid step shows.
    expect(machine.getState()).toBe(0)
    machine.transitionTo(1)
    expect(machine.getState()).toBe(1)
  })

  it('extends its table without duplicates and creates missing lists', () => {
    const transitions = table()
    const machine = new StateMachine(0, transitions)
    machine.addValidStateTransition(1, 2)
    // The machine works on the very map passed in, so its changes can be read from here. Adding 1
    // as a source of 2 again changes nothing.
    expect(transitions.get(2)).toEqual([1])
    machine.addValidStateTransition(0, 2)
    expect(transitions.get(2)).toEqual([1, 0])
    machine.addValidStateTransition(2, 5)
    expect(transitions.get(5)).toEqual([2])
    expect(machine.canTransitionTo(2)).toBe(true)
  })
})

describe('Action', () => {
  it('records a successful run and reports it', async () => {
    const { action, onComplete, onError } = withCallbacks(new ControlledAction<number>('ctx'))
    expect(action.getState()).toBe(ActionState.READY)
    expect(action.context).toBe('ctx')
    expect(action.identifier).toBe('action')

    const run = action.start()
    // start runs without a pause up to its first await, so the state has already changed when the
    // call returns.
    expect(action.getState()).toBe(ActionState.EXECUTING)
    action.work.resolve(42)
    await expect(run).resolves.toBeUndefined()

    expect(action.result).toBe(42)
    expect(action.error).toBeUndefined()
    expect(action.getState()).toBe(ActionState.COMPLETED)
    expect(onComplete).toHaveBeenCalledWith(42)
    expect(onError).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure with a message', new Error('boom'), 'ACTIONS(INVALID_VALUE): boom', 'boom'],
    ['a failure without a message', {}, 'ACTIONS(INVALID_VALUE)', undefined],
    ['a thrown text', 'broken', 'ACTIONS(INVALID_VALUE): broken', 'broken']
  ])('wraps %s into an InvalidValueError and ends the run', async (_, failure, message, description) => {
    // The raw failure goes to action.error and onError, while the caller of start gets the wrapped
    // one. A thrown text serves as the message itself; an empty object yields none.
    const { action, onComplete, onError } = withCallbacks(new ControlledAction<number>())
    const run = action.start()
    action.work.reject(failure)
    const error = await rejectionOf(run)

    expect(error).toBeInstanceOf(InvalidValueError)
    expect(error.message).toBe(message)
    expect(error.description).toBe(description)
    expect(action.error).toBe(failure)
    expect(action.getState()).toBe(ActionState.COMPLETED)
    expect(onError).toHaveBeenCalledWith(failure)
    expect(onComplete).not.toHaveBeenCalled()
  })

  it('fails with the refusal 2 -> 2 when onComplete fails, without calling onError', async () => {
    const { action, onComplete, onError } = withCallbacks(new ControlledAction<number>())
    const callbackFailure = new Error('callback')
    // By the time the callback fails, the result is stored and the state is COMPLETED. The failure
    // is therefore recorded, but the second move to COMPLETED is refused before onError can be
    // reached.
    onComplete.mockRejectedValue(callbackFailure)
    const run = action.start()
    action.work.resolve(1)
    const error = await rejectionOf(run)

    expect(error).toBeInstanceOf(OperationFailedError)
    expect(error.message).toBe(refusal(2, 2))
    expect(action.error).toBe(callbackFailure)
    expect(action.result).toBe(1)
    expect(onError).not.toHaveBeenCalled()
  })

  it('ends start with the failure of onError', async () => {
    const { action, onError } = withCallbacks(new ControlledAction<number>())
    // onError is awaited before the wrapped error is thrown, so its own failure takes the place of
    // "boom".
    onError.mockImplementation(() => {
      throw new Error('onError failed')
    })
    const run = action.start()
    action.work.reject(new Error('boom'))
    await expect(run).rejects.toThrow('onError failed')
  })

  it('refuses a second start while the first run is under way, and the first run then meets 2 -> 2', async () => {
    const { action, onComplete, onError } = withCallbacks(new ControlledAction<number>())
    const first = action.start()
    // The refused 1 -> 1 is handled like a failed run: it moves the shared state from EXECUTING to
    // COMPLETED and calls onError, although the first run's work is still open.
    const second = rejectionOf(action.start())

    const secondError = await second
    expect(secondError).toBeInstanceOf(InvalidValueError)
    expect(secondError.message).toBe(`ACTIONS(INVALID_VALUE): ${refusal(1, 1)}`)
    expect(action.getState()).toBe(ActionState.COMPLETED)
    expect(onError).toHaveBeenCalledTimes(1)

    // The first run now finds the state at 2. Its completion is refused, and so is the move in
    // handleError, which leaves onError at one call.
    action.work.resolve(5)
    const firstError = await rejectionOf(first)
    expect(firstError).toBeInstanceOf(OperationFailedError)
    expect(firstError.message).toBe(refusal(2, 2))
    expect(onComplete).not.toHaveBeenCalled()
    expect(action.performCalls).toBe(1)
  })

  it('refuses to start a completed action with 2 -> 2, storing the refused 2 -> 1', async () => {
    const action = new ControlledAction<number>()
    action.work.resolve(1)
    await action.start()
    // Attached after the successful run, so the callbacks can only record what the refused start
    // does.
    const { onComplete, onError } = withCallbacks(action)

    const error = await rejectionOf(action.start())
    expect(error).toBeInstanceOf(OperationFailedError)
    expect(error.message).toBe(refusal(2, 2))
    expect(action.error).toBeInstanceOf(OperationFailedError)
    // Two refusals occur: 2 -> 1 from start is stored in action.error, then 2 -> 2 from
    // handleError is thrown to the caller.
    expect((action.error as Error).message).toBe(refusal(2, 1))
    expect(action.getState()).toBe(ActionState.COMPLETED)
    expect(onComplete).not.toHaveBeenCalled()
    expect(onError).not.toHaveBeenCalled()
  })

  it('cancels a ready action, after which start fails with 3 -> 2', async () => {
    const { action, onCancel, onError } = withCallbacks(new ControlledAction<number>())
    action.cancel()
    expect(action.getState()).toBe(ActionState.CANCELLED)
    expect(onCancel).toHaveBeenCalledTimes(1)

    // Here 3 -> 1 is refused first and stored, before perform is reached; the rejection carries
    // the later 3 -> 2.
    const error = await rejectionOf(action.start())
    expect(error.message).toBe(refusal(3, 2))
    expect(action.performCalls).toBe(0)
    expect(onError).not.toHaveBeenCalled()
  })

  it('refuses to cancel a completed action and does not call onCancel', async () => {
    const { action, onCancel } = withCallbacks(new ControlledAction<number>())
    action.work.resolve(1)
    await action.start()
    // The transition comes before the callback in cancel, so a refused cancel stays silent towards
    // onCancel.
    expect(() => action.cancel()).toThrow(refusal(2, 3))
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('does not stop work on cancel: the run then fails with 3 -> 2 and no callback but onCancel runs', async () => {
    const { action, onComplete, onError, onCancel } = withCallbacks(new ControlledAction<string>())
    const run = action.start()
    action.cancel()
    expect(onCancel).toHaveBeenCalledTimes(1)

    action.work.resolve('late')
    const error = await rejectionOf(run)
    expect(error).toBeInstanceOf(OperationFailedError)
    expect(error.message).toBe(refusal(3, 2))
    // handleSuccess stores the result before it tries the move, so a late value is kept although
    // the run fails.
    expect(action.result).toBe('late')
    expect(action.getState()).toBe(ActionState.CANCELLED)
    expect(onComplete).not.toHaveBeenCalled()
    expect(onError).not.toHaveBeenCalled()
  })

  it('ends cancel with the failure of onCancel', () => {
    const { action, onCancel } = withCallbacks(new ControlledAction<number>())
    onCancel.mockImplementation(() => {
      throw new Error('onCancel failed')
    })
    // cancel is synchronous, so the failure of the callback is thrown straight at its caller.
    expect(() => action.cancel()).toThrow('onCancel failed')
  })
})

describe('SimpleAction', () => {
  it('runs its function on start and keeps the value', async () => {
    const work = vi.fn(async () => 'done')
    const action = new SimpleAction(work)
    expect(action.identifier).toBe('simple-action')
    expect(action.context).toBeUndefined()
    // Constructing the action only keeps the function; the work begins with start.
    expect(work).not.toHaveBeenCalled()
    await action.start()
    expect(action.result).toBe('done')
    expect(work).toHaveBeenCalledTimes(1)
  })
})

describe('LinkedAction', () => {
  it('builds the second action from the first one result', async () => {
    const linked = new LinkedAction(new SimpleAction(async () => 'kelvra'), UpperCaseAction)
    expect(linked.identifier).toBe('action')
    expect(linked.getLinkedAction()).toBeUndefined()
    await linked.start()

    expect(linked.result).toBe('KELVRA')
    const second = linked.getLinkedAction()
    expect(second).toBeInstanceOf(UpperCaseAction)
    expect(second?.context).toBe('kelvra')
    expect(second?.getState()).toBe(ActionState.COMPLETED)
  })

  it('nests the wrapping when the first action fails', async () => {
    const linked = new LinkedAction(
      new SimpleAction<string>(async () => {
        throw new Error('boom')
      }),
      UpperCaseAction
    )
    const error = await rejectionOf(linked.start())
    expect(error).toBeInstanceOf(InvalidValueError)
    // Each level wraps once: the first action turns "boom" into an InvalidValueError, and the
    // outer action uses that error's message as the description of its own.
    expect(error.message).toBe('ACTIONS(INVALID_VALUE): ACTIONS(INVALID_VALUE): boom')
    expect(linked.getLinkedAction()).toBeUndefined()
  })

  it('cancels the first action while it executes', async () => {
    const first = new ControlledAction<string>()
    const linked = new LinkedAction(first, UpperCaseAction)
    const run = rejectionOf(linked.start())
    // The outer start reaches the first action's start without a pause, so that action is already
    // executing here and takes the cancel.
    linked.cancel()
    expect(first.getState()).toBe(ActionState.CANCELLED)
    expect(linked.getState()).toBe(ActionState.CANCELLED)

    first.work.resolve('x')
    // Both levels are cancelled, so each handleError is refused in turn; the text is the bare 3 ->
    // 2 refusal, without the wrapping.
    expect((await run).message).toBe(refusal(3, 2))
    expect(linked.getLinkedAction()).toBeUndefined()
  })

  it('cancels the second action while it executes', async () => {
    // The linked action builds its second action itself, so the constructor records the instance
    // for the test to control.
    const seconds: ControlledAction<string>[] = []
    class SecondAction extends ControlledAction<string> {
      constructor(context: string) {
        super(context)
        seconds.push(this)
      }
    }
    const linked = new LinkedAction(new SimpleAction(async () => 'a'), SecondAction)
    const run = rejectionOf(linked.start())
    // The second action is built only after the first has been awaited. It starts in the same
    // step, so once it is listed it is also executing.
    await vi.waitFor(() => expect(seconds).toHaveLength(1))

    linked.cancel()
    expect(seconds[0].getState()).toBe(ActionState.CANCELLED)
    expect(linked.getState()).toBe(ActionState.CANCELLED)
    seconds[0].work.resolve('b')
    await run
  })
})

describe('RepeatableAction', () => {
  // Keeps every inner action in creation order, so inner[0] belongs to the first run and inner[1]
  // to the second. The factory is called during start, before its first pause.
  function repeatable() {
    const inner: ControlledAction<number>[] = []
    const action = new RepeatableAction('ctx', () => {
      const next = new ControlledAction<number>()
      inner.push(next)
      return next
    })
    return { action, inner }
  }

  it('runs a fresh inner action for every start, also after completion and cancellation', async () => {
    const { action, inner } = repeatable()
    expect(action.identifier).toBe('action')
    expect(action.context).toBe('ctx')

    let run = action.start()
    inner[0].work.resolve(1)
    await run
    expect(action.result).toBe(1)

    // Allowed by the extra 2 -> 1 transition that the constructor adds; a plain action would
    // refuse it.
    run = action.start()
    inner[1].work.resolve(2)
    await run
    expect(action.result).toBe(2)
    expect(action.innerAction).toBe(inner[1])

    const cancelled = repeatable()
    // No inner action exists yet, so only the outer one is cancelled; the added 3 -> 1 transition
    // lets it start afterwards.
    cancelled.action.cancel()
    run = cancelled.action.start()
    cancelled.inner[0].work.resolve(3)
    await run
    expect(cancelled.action.result).toBe(3)
  })

  it('cancels the running inner action when started again; the earlier run ending first fails with InvalidValueError', async () => {
    const { action, inner } = repeatable()
    const { onError, onComplete } = withCallbacks(action)
    const first = rejectionOf(action.start())
    const second = rejectionOf(action.start())
    await vi.waitFor(() => expect(inner).toHaveLength(2))
    expect(inner[0].getState()).toBe(ActionState.CANCELLED)
    expect(action.innerAction).toBe(inner[1])

    // The cancelled inner action rejects with 3 -> 2. The outer state is still EXECUTING because
    // of the second run, so this failure is accepted, wrapped and reported, and it moves the
    // shared state to COMPLETED.
    inner[0].work.resolve(1)
    const firstError = await first
    expect(firstError).toBeInstanceOf(InvalidValueError)
    expect(firstError.message).toBe(`ACTIONS(INVALID_VALUE): ${refusal(3, 2)}`)
    expect(action.getState()).toBe(ActionState.COMPLETED)
    expect(onError).toHaveBeenCalledTimes(1)

    // The second run's work succeeds, but the state is already 2, so its completion is refused and
    // onComplete stays uncalled.
    inner[1].work.resolve(2)
    const secondError = await second
    expect(secondError).toBeInstanceOf(OperationFailedError)
    expect(secondError.message).toBe(refusal(2, 2))
    expect(onComplete).not.toHaveBeenCalled()
  })

  it('completes the later run normally when it ends first; the earlier run then fails with 2 -> 2', async () => {
    const { action, inner } = repeatable()
    const { onError, onComplete } = withCallbacks(action)
    const first = rejectionOf(action.start())
    const second = action.start()
    await vi.waitFor(() => expect(inner).toHaveLength(2))

    inner[1].work.resolve(2)
    await second
    expect(action.result).toBe(2)
    expect(onComplete).toHaveBeenCalledWith(2)

    inner[0].work.resolve(1)
    const firstError = await first
    expect(firstError).toBeInstanceOf(OperationFailedError)
    expect(firstError.message).toBe(refusal(2, 2))
    // The earlier run fails in its cancelled inner action and never reaches handleSuccess, so it
    // cannot overwrite the later result.
    expect(action.result).toBe(2)
    expect(onError).not.toHaveBeenCalled()
  })

  it('cancels its executing inner action with itself', async () => {
    const { action, inner } = repeatable()
    const run = rejectionOf(action.start())
    await vi.waitFor(() => expect(inner).toHaveLength(1))
    action.cancel()
    expect(inner[0].getState()).toBe(ActionState.CANCELLED)
    expect(action.getState()).toBe(ActionState.CANCELLED)
    // Letting the work end makes the run reject, and awaiting it confirms that it did.
    inner[0].work.resolve(1)
    await run
  })
})
