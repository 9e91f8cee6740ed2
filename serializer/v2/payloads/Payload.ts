/** What a version-2 envelope carries: the messages themselves, or one slice of them. */
export enum IACPayloadType {
  FULL = 0,
  CHUNKED = 1
}
