// The views of the store feature: the module of the views it serves, loaded with the pages that show them.
export * from './kelvra-client-store-views.module'
