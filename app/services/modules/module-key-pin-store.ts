import type { ModuleKeyPinStore } from '@kelvra/client/protocol/modules/isolated'
import { StoredSettingKey, type StoredSettingKeyType } from '../storage/stored-setting-key'

/** The part of the settings storage the pins are kept in. */
export interface ModuleKeyPinSettings {
  get(key: StoredSettingKey.ISOLATED_MODULE_KEY_PINS): Promise<StoredSettingKeyType[StoredSettingKey.ISOLATED_MODULE_KEY_PINS]>
  set(key: StoredSettingKey.ISOLATED_MODULE_KEY_PINS, value: Record<string, string>): Promise<unknown>
}

/**
 * The keys of the modules installed from outside, kept in the settings so that a pin outlives the app's run: an
 * update signed with another key is refused after a restart too. Writes run one after the other, so two pins made
 * together both stay.
 */
export class SettingsModuleKeyPinStore implements ModuleKeyPinStore {
  private writes: Promise<unknown> = Promise.resolve()

  constructor(private readonly settings: ModuleKeyPinSettings) {}

  public async get(identifier: string): Promise<string | undefined> {
    await this.writes.catch(() => undefined)
    const pins = await this.pins()

    return Object.prototype.hasOwnProperty.call(pins, identifier) ? pins[identifier] : undefined
  }

  public set(identifier: string, publicKey: string): Promise<void> {
    const write = this.writes
      .catch(() => undefined)
      .then(async () => {
        await this.settings.set(StoredSettingKey.ISOLATED_MODULE_KEY_PINS, { ...(await this.pins()), [identifier]: publicKey })
      })
    this.writes = write

    return write
  }

  private async pins(): Promise<Record<string, string>> {
    const stored: unknown = await this.settings.get(StoredSettingKey.ISOLATED_MODULE_KEY_PINS)
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {}

    return Object.fromEntries(Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
  }
}
