/** The percentage and on/off state of one source, as the generation page sees it. */
export interface SourceReading {
  enabled: boolean
  percentage: number
}

/** Whether enough has been collected: every source that counts as on must be full; one source never makes up for another. */
export function isEntropyFull(sources: readonly SourceReading[]): boolean {
  const required = sources.filter((source) => source.enabled).length * 100
  const collected = sources.reduce((sum, source) => sum + Math.min(100, source.percentage), 0)

  return collected >= required
}

/** The shown percentage: 100 above the maximum, else rounded down. */
export function progressInPercent(value: number, maxValue: number): number {
  return value > maxValue ? 100 : Math.floor((value / maxValue) * 100)
}

/**
 * Thins a stream of events: the first event with no timer armed arms one, and when it fires `run` happens once,
 * whatever the number of events in between.
 */
export class Throttle {
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly delayMs: number,
    private readonly run: () => void
  ) {}

  public trigger(): void {
    if (this.timer !== undefined) return
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.run()
    }, this.delayMs)
  }

  public cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
