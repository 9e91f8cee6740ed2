export {
  AccountMigration,
  MIGRATION_ROUTE,
  type MigrateSecretOptions,
  type MigrateWalletOptions,
  type MigrationNavigationData,
  type MigrationTarget
} from './account-migration'
export { isSecretMigrated, isWalletMigrated } from './migration-status'
export { MigrationService } from './migration.service'
