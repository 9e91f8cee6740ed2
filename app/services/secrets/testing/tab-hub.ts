// Test data only: nothing outside the tests imports it.
import type { VaultNews, VaultNewsChannel } from '../vault-news'

/**
 * Tabs of one profile in one test: each channel hears what the others announce, a moment later as a broadcast
 * channel delivers it, never its own news. A tab can be held deaf to stand for one that has not heard yet.
 */
export class TabHub {
  private readonly listeners = new Map<number, (news: VaultNews) => void>()
  private readonly deaf = new Set<number>()
  private next = 0
  private inFlight: Promise<void>[] = []

  public channel(): VaultNewsChannel & { tab: number } {
    const tab = this.next++
    return {
      tab,
      announce: (news) => {
        for (const [other, listener] of this.listeners) {
          if (other === tab || this.deaf.has(other)) continue
          this.inFlight.push(new Promise((resolve) => setTimeout(() => resolve(listener(news)), 0)))
        }
      },
      listen: (listener) => {
        this.listeners.set(tab, listener)
        return () => this.listeners.delete(tab)
      }
    }
  }

  public setDeaf(tab: number, deaf: boolean): void {
    if (deaf) this.deaf.add(tab)
    else this.deaf.delete(tab)
  }

  /** Waits until every news sent so far has been delivered. */
  public async delivered(): Promise<void> {
    while (this.inFlight.length > 0) {
      const pending = this.inFlight
      this.inFlight = []
      await Promise.all(pending)
    }
  }
}
