/** Milliseconds after the last tap on show/hide at which the phrase hides itself again. */
export const SECRET_REHIDE_DELAY_MS = 30000

/** The placeholder of a hidden phrase: fixed, so that it never tells anything about the phrase. */
export const BLUR_TEXT =
  '****** **** ***** **** ******* ***** ***** ****** ***** *** ***** ******* ***** **** ***** ********* ***** ****** ***** **** ***** ******* ***** ****'

/** Whether the least reading time, counted from `startTime`, has not yet passed at `now` (both in milliseconds). */
export function isTooFast(startTime: number, now: number, minimumSeconds: number): boolean {
  return startTime + minimumSeconds * 1000 > now
}

/**
 * The show/hide state of a phrase: every toggle restarts the count after which the phrase hides itself again, so it
 * is never shown for longer than the delay after the last tap.
 */
export class BlurToggle {
  public isBlurred: boolean = true
  private timeout: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly delayMs: number = SECRET_REHIDE_DELAY_MS) {}

  public change(): void {
    this.isBlurred = !this.isBlurred
    if (this.timeout !== undefined) clearTimeout(this.timeout)
    this.timeout = setTimeout(() => {
      this.isBlurred = true
      this.timeout = undefined
    }, this.delayMs)
  }
}
