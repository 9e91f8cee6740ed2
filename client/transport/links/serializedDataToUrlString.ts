/**
 * A link that carries encoded data in one query parameter: `prefix`, "?", `name`, "=", `data`. Nothing is escaped: the
 * data is Base58 or bytewords, which need no escaping, and the companion apps read it byte for byte.
 */
export function serializedDataToUrlString(data: string, prefix: string, name: string = 'd'): string {
  return `${prefix}?${name}=${data}`
}
