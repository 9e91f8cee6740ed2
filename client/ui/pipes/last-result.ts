/**
 * The last answer of an impure pipe, kept while its inputs stay the same: a language switch must reach the pipe, yet
 * the async pipe behind it needs the same promise on every check, or it would start over each time.
 */
export class LastResult<T> {
  private inputs: readonly unknown[] | undefined
  private result: T | undefined

  public get(inputs: readonly unknown[], compute: () => T): T {
    const same =
      this.inputs !== undefined &&
      this.inputs.length === inputs.length &&
      this.inputs.every((input, index) => Object.is(input, inputs[index]))
    if (!same || this.result === undefined) {
      this.result = compute()
      this.inputs = inputs
    }
    return this.result
  }
}
