import { Injectable } from '@angular/core'

/** One entered share: the name the user gave it and its words. */
export interface ImportedShare {
  shareName: string
  share: string[]
}

/**
 * The shares entered so far during an import, by zero-based share number. They are held only until the
 * recombination has run, whatever its outcome, and are dropped when a new import starts.
 */
@Injectable({ providedIn: 'root' })
export class SocialRecoveryImportShareService {
  private map: Map<number, ImportedShare> = new Map()

  public getMap(): Map<number, ImportedShare> {
    return this.map
  }

  public setMap(number: number, shareName: string, share: string[]): void {
    this.map.set(number, { shareName, share: [...share] })
  }

  /** Empties the entries in place, so no copy of the words outlives the reset, then starts a fresh map. */
  public resetMap(): void {
    for (const entry of this.map.values()) entry.share.fill('')
    this.map.clear()
    this.map = new Map()
  }
}
