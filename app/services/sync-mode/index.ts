export { ACCOUNT_SHARE_SELECT_ROUTE, AdvancedModeSync, type SyncNavigation } from './advanced-mode-sync'
export { BasicModeSync, type BasicModeSyncDependencies } from './basic-mode-sync'
export { AdvancedModeSerivce, BasicModeService, ModeService, SECRETS_MIGRATION, WALLET_SYNC_INTERACTION } from './mode.service'
export { SyncModeSelection, type AdvancedModeSetting } from './sync-mode-selection'
export {
  WALLET_SYNC,
  type SecretsMigration,
  type SyncAlert,
  type SyncStrategy,
  type WalletSyncInteraction,
  type WalletSyncRequest
} from './sync-mode.ports'
