export {
  APP_TRANSLATION_RESOURCE,
  KelvraTranslateLoader,
  LIBRARY_TRANSLATION_RESOURCE,
  type TranslationResource
} from './kelvra-translate.loader'
