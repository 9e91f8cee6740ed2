import type { BatchCallMethodResult, CallMethodOptions } from '../types'

/** Runs every call of a batch with one host's `callMethod`; a failing call is reported in its place, the rest go on. */
export async function callEach(
  options: CallMethodOptions[],
  callMethod: (options: CallMethodOptions) => Promise<{ value: unknown }>
): Promise<{ values: BatchCallMethodResult[] }> {
  const values = await Promise.all(
    options.map((entry) =>
      callMethod(entry).then(
        ({ value }): BatchCallMethodResult => ({ type: 'success', value }),
        (error: unknown): BatchCallMethodResult => ({ type: 'error', error })
      )
    )
  )

  return { values }
}
