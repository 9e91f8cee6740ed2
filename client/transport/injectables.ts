// The transport's thin Angular wrappers and their injection tokens, apart from the main entry so that code running
// outside the app does not load Angular.
export * from './deeplink/DeeplinkService.injectable'
export * from './serializer/SerializerService.injectable'
export * from './settings/InternalStorageService.injectable'
