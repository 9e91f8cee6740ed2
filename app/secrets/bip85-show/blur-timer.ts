/** How long a shown phrase stays readable after the last tap. */
export const REBLUR_AFTER_MS = 30_000

/** Hidden at start; each tap flips it and hides it again 30 seconds after the last tap. */
export class BlurTimer {
  public isBlurred: boolean = true
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly onChange: () => void = () => undefined,
    private readonly delay: number = REBLUR_AFTER_MS
  ) {}

  public change(): void {
    this.isBlurred = !this.isBlurred
    this.cancel()
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.isBlurred = true
      this.onChange()
    }, this.delay)
  }

  public cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
