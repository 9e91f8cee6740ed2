/** The kind of operation during which a failure was caught; stored as the first element of each history entry. */
export enum ErrorContext {
  NATIVE_PLUGIN = 'native_plugin',
  MODAL = 'modal',
  ALERT = 'alert',
  LOADER = 'loader',
  NAVIGATION = 'navigation',
  WALLET_SERVICE = 'wallet_service',
  SCHEME_ROUTING = 'scheme_routing',
  SECURE_STORAGE = 'secure_storage',
  INIT_CHECK = 'init_check',
  ENTROPY_COLLECTION = 'entropy_collection',
  INTERACTION_SERVICE = 'interaction_service',
  DEEPLINK_SERVICE = 'deeplink_service',
  OTHER = 'other'
}
