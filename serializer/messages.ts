// The message kinds, shapes and ids of the serializer package without its encoders: what code that only names or
// builds messages needs, light enough for the start of an app. The encoders are the package entry.
export { IACMessageType } from './interfaces'
export type { IACMessageDefinitionObject, IACMessageDefinitionObjectV3 } from './interfaces'
export { generateId } from './v3/utils/generateId'
