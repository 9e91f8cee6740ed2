/** How results reach the companion app. */
export enum InteractionChoice {
  UNDETERMINED = 'UNDETERMINED',
  ALWAYS_ASK = 'ALWAYS_ASK',
  DEEPLINK = 'DEEPLINK',
  QR_CODE = 'QR_CODE'
}

/** The connectivity the user declared for this device. */
export enum InstallationMode {
  UNDETERMINED = 'UNDETERMINED',
  ONLINE = 'ONLINE',
  OFFLINE = 'OFFLINE',
  ALWAYS_ASK = 'ALWAYS_ASK'
}

export enum AdvancedModeChoice {
  UNDETERMINED = 'UNDETERMINED',
  SIMPLE = 'SIMPLE',
  ADVANCED = 'ADVANCED'
}

/** The interface languages; each value is also the name of its translation files. */
export enum AppLanguage {
  EN = 'en',
  DE = 'de',
  ES = 'es',
  PT_BR = 'pt_BR',
  RU = 'ru',
  FR = 'fr',
  ZH_CN = 'zh_CN'
}

/** The keys of the settings storage; each value is the text the value lies under. */
export enum StoredSettingKey {
  DISCLAIMER_GENERATE_INITIAL = 'DISCLAIMER_GENERATE_INITIAL',
  DISCLAIMER_INITIAL = 'DISCLAIMER_INITIAL',
  DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING = 'DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING',
  DISCLAIMER_ELECTRON = 'DISCLAIMER_ELECTRON',
  INTRODUCTION_INITIAL = 'INTRODUCTION_INITIAL',
  ADVANCED_MODE_TYPE = 'ADVANCED_MODE_TYPE',
  INTERACTION_TYPE = 'INTERACTION_TYPE',
  LANGUAGE_TYPE = 'LANGUAGE_TYPE',
  INSTALLATION_TYPE = 'INSTALLATION_TYPE',
  KELVRA_SECRET_LIST = 'kelvra-secret-list',
  KELVRA_CONTACTS_LIST = 'kelvra-contacts-list',
  KELVRA_CONTACTS_RECOMMENDED_LIST = 'kelvra-contacts-recommended-list',
  ADDRESS_BOOK_DISABLED = 'ADDRESS_BOOK_DISABLED',
  ADDRESS_BOOK_SUGGESTIONS_DISABLED = 'ADDRESS_BOOK_SUGGESTIONS_DISABLED',
  ADDRESS_BOOK_ONBOARDING_DISABLED = 'ADDRESS_BOOK_ONBOARDING_DISABLED',
  ISOLATED_MODULES_ONBOARDING_DISABLED = 'ISOLATED_MODULES_ONBOARDING_DISABLED',
  ISOLATED_MODULE_KEY_PINS = 'ISOLATED_MODULE_KEY_PINS'
}

/**
 * The value type of each key. The record types of the three lists belong to their owners (the secret store and the
 * address book), which read them with their own types.
 */
export interface StoredSettingKeyType {
  [StoredSettingKey.DISCLAIMER_GENERATE_INITIAL]: boolean
  [StoredSettingKey.DISCLAIMER_INITIAL]: boolean
  [StoredSettingKey.DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING]: boolean
  [StoredSettingKey.DISCLAIMER_ELECTRON]: boolean
  [StoredSettingKey.INTRODUCTION_INITIAL]: boolean
  [StoredSettingKey.ADVANCED_MODE_TYPE]: AdvancedModeChoice
  [StoredSettingKey.INTERACTION_TYPE]: InteractionChoice
  [StoredSettingKey.LANGUAGE_TYPE]: AppLanguage | undefined
  [StoredSettingKey.INSTALLATION_TYPE]: InstallationMode
  [StoredSettingKey.KELVRA_SECRET_LIST]: unknown[]
  [StoredSettingKey.KELVRA_CONTACTS_LIST]: unknown[]
  [StoredSettingKey.KELVRA_CONTACTS_RECOMMENDED_LIST]: string[]
  [StoredSettingKey.ADDRESS_BOOK_DISABLED]: boolean
  [StoredSettingKey.ADDRESS_BOOK_SUGGESTIONS_DISABLED]: boolean
  [StoredSettingKey.ADDRESS_BOOK_ONBOARDING_DISABLED]: boolean
  [StoredSettingKey.ISOLATED_MODULES_ONBOARDING_DISABLED]: boolean
  /** The signing key each module installed from outside was first installed with, by install identifier. */
  [StoredSettingKey.ISOLATED_MODULE_KEY_PINS]: Record<string, string>
}

/** The keys whose value is a list; their readers also accept the list's JSON text. */
export const LIST_SETTING_KEYS: ReadonlySet<StoredSettingKey> = new Set([
  StoredSettingKey.KELVRA_SECRET_LIST,
  StoredSettingKey.KELVRA_CONTACTS_LIST,
  StoredSettingKey.KELVRA_CONTACTS_RECOMMENDED_LIST
])

/** The fixed defaults. Lists are handed out as fresh copies, so a reader can never change a default. */
export const STORED_SETTING_DEFAULTS: Readonly<StoredSettingKeyType> = Object.freeze({
  [StoredSettingKey.DISCLAIMER_GENERATE_INITIAL]: false,
  [StoredSettingKey.DISCLAIMER_INITIAL]: false,
  [StoredSettingKey.DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING]: false,
  [StoredSettingKey.DISCLAIMER_ELECTRON]: false,
  [StoredSettingKey.INTRODUCTION_INITIAL]: false,
  [StoredSettingKey.ADVANCED_MODE_TYPE]: AdvancedModeChoice.UNDETERMINED,
  [StoredSettingKey.INTERACTION_TYPE]: InteractionChoice.UNDETERMINED,
  [StoredSettingKey.LANGUAGE_TYPE]: undefined,
  [StoredSettingKey.INSTALLATION_TYPE]: InstallationMode.UNDETERMINED,
  [StoredSettingKey.KELVRA_SECRET_LIST]: Object.freeze([]) as unknown as unknown[],
  [StoredSettingKey.KELVRA_CONTACTS_LIST]: Object.freeze([]) as unknown as unknown[],
  [StoredSettingKey.KELVRA_CONTACTS_RECOMMENDED_LIST]: Object.freeze([]) as unknown as string[],
  [StoredSettingKey.ADDRESS_BOOK_DISABLED]: false,
  [StoredSettingKey.ADDRESS_BOOK_SUGGESTIONS_DISABLED]: false,
  [StoredSettingKey.ADDRESS_BOOK_ONBOARDING_DISABLED]: false,
  [StoredSettingKey.ISOLATED_MODULES_ONBOARDING_DISABLED]: false,
  [StoredSettingKey.ISOLATED_MODULE_KEY_PINS]: Object.freeze({}) as Record<string, string>
})
