// Entry point of the inter-app transport: what the app loads when it starts. Its Angular wrappers are the entry
// '@kelvra/client/transport/injectables', so that code running outside the app does not load Angular. The QR
// generators of the answer formats, with the request ids their answers echo, are '@kelvra/client/transport/generators',
// loaded with the pages that show answers; the parts loaded on first use are listed in
// '@kelvra/client/transport/lazyParts'.
export * from './deeplink/AppConfig'
export * from './deeplink/AppLauncher'
export * from './deeplink/DeeplinkService'
export * from './generators/ExtendedPublicKey'
export * from './generators/IACQrGenerator'
export * from './generators/QRType'
export * from './generators/SerializerV2Generator'
export * from './generators/SerializerV3Generator'
export * from './handlers/IACHandler'
export * from './handlers/SerializerV2Handler'
export * from './links/generateGUID'
export * from './links/parseIACUrl'
export * from './links/readParameterFromUrl'
export * from './links/serializedDataToUrlString'
export * from './serializer/SerializerService'
export * from './serializer/convertV2ToV3'
export * from './serializer/convertV3ToV2'
export * from './serializer/isIncompleteChunkedPayload'
export * from './settings/BaseStorage'
export * from './settings/InternalStorageService'
export * from './iac/BaseIACService'
