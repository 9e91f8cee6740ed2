/** The base of every secret record. */
export abstract class Secret {
  /**
   * A random UUID, made when the record is constructed. It names the secret everywhere and is also the alias and the
   * key of its entropy item in the secure storage, so an existing record keeps it for ever.
   */
  public id: string = globalThis.crypto.randomUUID()

  public getIdentifier(): string {
    return this.id
  }

  /** Removes the secret material from the record. */
  public abstract flushSecret(): void
}
