/** A map that keeps at most `capacity` entries, dropping the least recently used one to make room. */
export class BoundedMap<K, V> {
  private readonly entries = new Map<K, V>()

  constructor(private readonly capacity: number) {}

  public get(key: K): V | undefined {
    const value = this.entries.get(key)
    if (value !== undefined) {
      // Moved to the end: the Map's order is the order of use.
      this.entries.delete(key)
      this.entries.set(key, value)
    }

    return value
  }

  public has(key: K): boolean {
    return this.get(key) !== undefined
  }

  public set(key: K, value: V): V {
    this.entries.delete(key)
    this.entries.set(key, value)
    if (this.entries.size > this.capacity) {
      this.entries.delete(this.entries.keys().next().value as K)
    }

    return value
  }

  public get size(): number {
    return this.entries.size
  }
}
