import { sha256 } from '@noble/hashes/sha2.js'
import { hexToBytes } from '../hex'
import { RawRemoteData, RemoteData, responseBytes, responseContentType } from './RemoteData'
import { getRemoteDataSettings } from './RemoteDataSettings'

interface Sha256UriParts {
  hashPart: string
  pathPart: string
}

/**
 * "sha256://0x<digest hex>/<percent-encoded URL>": the scheme is removed, and the rest is cut at its first "/"
 * that has a character after it; the path part keeps any further "/".
 */
function splitUri(uri: string): Sha256UriParts {
  const rest = uri.replace('sha256://', '')
  const cut = rest.indexOf('/')
  if (cut === -1 || cut === rest.length - 1) {
    return { hashPart: rest, pathPart: '' }
  }
  return { hashPart: rest.slice(0, cut), pathPart: rest.slice(cut + 1) }
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index])
}

/** Content whose SHA-256 digest the URI pins: a body with another digest is not taken. */
export class Sha256RemoteData<T = unknown> extends RemoteData<T> {
  public readonly hash: Uint8Array
  public readonly path: string

  constructor(uri: string, hash: Uint8Array, path: string) {
    super(uri)
    this.hash = hash
    this.path = path
  }

  public static validate(uri: string): boolean {
    if (typeof uri !== 'string' || !uri.startsWith('sha256')) {
      return false
    }
    const { hashPart, pathPart } = splitUri(uri)
    return hashPart.length > 0 && hashPart.startsWith('0x') && pathPart.length > 0
  }

  /** Fails with the decoder's URIError when the path part is not well-formed percent-encoding. */
  public static from<T = unknown>(uri: string): Sha256RemoteData<T> | undefined {
    if (!Sha256RemoteData.validate(uri)) {
      return undefined
    }
    const { hashPart, pathPart } = splitUri(uri)
    return new Sha256RemoteData<T>(uri, hexToBytes(hashPart), decodeURIComponent(pathPart))
  }

  public async get(): Promise<T | undefined> {
    const raw = await this.getRaw()
    if (raw === undefined) {
      return undefined
    }
    return JSON.parse(new TextDecoder().decode(raw.bytes)) as T
  }

  public async getRaw(): Promise<RawRemoteData | undefined> {
    const response = await getRemoteDataSettings().httpClient.get(this.path, { responseType: 'arraybuffer' })
    const bytes = responseBytes(response.data)
    if (!equalBytes(sha256(bytes), this.hash)) {
      return undefined
    }
    return { bytes, contentType: responseContentType(response.headers) }
  }
}
