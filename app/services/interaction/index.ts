export {
  InteractionPurpose,
  ResponseChannel,
  type AccountShareNavigationData,
  type CompanionApp,
  type InteractionOptions,
  type InteractionSelectionNavigationData,
  type MessageSignResponse,
  type TransactionSignedNavigationData
} from './interaction-options'
export {
  ACCOUNT_SHARE_ROUTE,
  INTERACTION_SELECTION_ROUTE,
  INTERACTION_SELECTION_SETTINGS_ROUTE,
  InteractionService,
  TRANSACTION_SIGNED_ROUTE
} from './interaction.service'
