export type RetryOutcome<A> = { type: 'retry'; nextArgs: A } | { type: 'abort' }

export interface RetryOptions<A, R> {
  initArgs: A
  action: (args: A) => Promise<R>
  onFailure: (error: unknown) => Promise<RetryOutcome<A>>
}

/** Repeats `action` while `onFailure` asks for another attempt; the result, or undefined after an abort. */
export async function retry<A, R>(options: RetryOptions<A, R>): Promise<R | undefined> {
  let args = options.initArgs
  let outcome: RetryOutcome<A>
  do {
    outcome = { type: 'abort' }
    try {
      return await options.action(args)
    } catch (error) {
      outcome = await options.onFailure(error)
      if (outcome.type === 'retry') args = outcome.nextArgs
    }
  } while (outcome.type === 'retry')
  return undefined
}
