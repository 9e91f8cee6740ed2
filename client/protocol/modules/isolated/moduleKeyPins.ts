import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { normalisedPublicKey } from './moduleManifest'

/** Where the keys of installed modules are kept, by install identifier. */
export interface ModuleKeyPinStore {
  get(identifier: string): Promise<string | undefined>
  set(identifier: string, publicKey: string): Promise<void>
}

/** A pin store that lives as long as it is referenced (tests; the app keeps its pins in its settings). */
export class InMemoryModuleKeyPinStore implements ModuleKeyPinStore {
  private readonly pins: Map<string, string>

  constructor(pinned: Readonly<Record<string, string>> = {}) {
    this.pins = new Map(Object.entries(pinned))
  }

  public async get(identifier: string): Promise<string | undefined> {
    return this.pins.get(identifier)
  }

  public async set(identifier: string, publicKey: string): Promise<void> {
    this.pins.set(identifier, publicKey)
  }
}

/**
 * The signing key each module installed from outside is bound to: the key it was first installed with; a package
 * under the same identifier with another key is refused. (The shipped modules are trusted by digest, not by key.)
 */
export class ModuleKeyPins {
  constructor(private readonly store: ModuleKeyPinStore) {}

  /** The key a module must be signed with, or absent when it has none yet (a first install). */
  public async pinnedKey(identifier: string): Promise<string | undefined> {
    return this.store.get(identifier)
  }

  /** Whether the key is the module's pinned key, or the module has none yet. */
  public async accepts(identifier: string, publicKey: string): Promise<boolean> {
    const pinned = await this.pinnedKey(identifier)

    return pinned === undefined || normalisedPublicKey(pinned) === normalisedPublicKey(publicKey)
  }

  /** Binds a module to its key on its first install; a key other than the pinned one is refused. */
  public async pin(identifier: string, publicKey: string): Promise<void> {
    const pinned = await this.pinnedKey(identifier)
    if (pinned === undefined) {
      await this.store.set(identifier, normalisedPublicKey(publicKey))
      return
    }
    if (normalisedPublicKey(pinned) !== normalisedPublicKey(publicKey)) {
      throw new ConditionViolationError(Domain.UTILS, 'The module is signed with another key than the one it was installed with')
    }
  }
}
