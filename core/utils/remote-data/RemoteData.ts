import { InvalidValueError } from '../../errors'
import { Domain } from '../../errors/rirarer-error'

export interface RawRemoteData {
  bytes: Uint8Array
  /** The "content-type" header of the response; absent for kinds without one. */
  contentType?: string
}

/** Content found at a URI from on-chain metadata. */
export abstract class RemoteData<T = unknown> {
  public readonly uri: string

  constructor(uri: string) {
    this.uri = uri
  }

  /** The content decoded as JSON, or absent. */
  public abstract get(): Promise<T | undefined>

  /** The body with its content type, or absent. */
  public abstract getRaw(): Promise<RawRemoteData | undefined>
}

/** The body of a response asked for as "arraybuffer": an ArrayBuffer in browsers, a Buffer in Node. */
export function responseBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) {
    return new Uint8Array(data.slice(0))
  }
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength))
  }
  throw new InvalidValueError(Domain.UTILS, 'The response body is not binary data.')
}

/** The "content-type" header, whether the client gives a plain record or a headers object with `get`. */
export function responseContentType(headers: unknown): string | undefined {
  if (headers === null || typeof headers !== 'object') {
    return undefined
  }
  const getter = (headers as { get?: unknown }).get
  if (typeof getter === 'function') {
    const value: unknown = getter.call(headers, 'content-type')
    if (typeof value === 'string') {
      return value
    }
  }
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type' && typeof value === 'string') {
      return value
    }
  }
  return undefined
}
