/** The settings database; every settings key of the app and of the client library lives in it. */
export const SETTINGS_DATABASE_NAME = '__kelvra_storage'

/**
 * The SQLite engine's driver name, tried first. Where no SQLite engine is defined (the browser build), the storage
 * passes over it to the web view's local storage.
 */
export const SQLITE_DRIVER_NAME = 'cordovaSQLiteDriver'

/** The web view's local storage, the fallback engine. */
export const LOCAL_STORAGE_DRIVER_NAME = 'localStorageWrapper'
