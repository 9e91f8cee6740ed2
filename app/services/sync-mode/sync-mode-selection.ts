import { AdvancedModeChoice, StoredSettingKey } from '../storage/stored-setting-key'
import type { SyncStrategy } from './sync-mode.ports'

export interface AdvancedModeSetting {
  get(key: StoredSettingKey.ADVANCED_MODE_TYPE): Promise<AdvancedModeChoice>
}

/** Picks the sync strategy from the stored mode choice, read anew on every call. */
export class SyncModeSelection<Advanced extends SyncStrategy, Basic extends SyncStrategy> {
  constructor(
    private readonly settings: AdvancedModeSetting,
    private readonly advanced: Advanced,
    private readonly basic: Basic
  ) {}

  /** The advanced strategy when the stored choice is ADVANCED; the basic one for every other value. */
  public async strategy(): Promise<Advanced | Basic> {
    return (await this.settings.get(StoredSettingKey.ADVANCED_MODE_TYPE)) === AdvancedModeChoice.ADVANCED ? this.advanced : this.basic
  }
}
