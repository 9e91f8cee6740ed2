import { Injectable } from '@angular/core'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'
import { encode } from 'fast-png'
import { lifehashVersion2 } from './lifehash'

export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,'

function inputBytes(data: unknown): Uint8Array {
  if (typeof data === 'string') return utf8ToBytes(data)
  if (data instanceof Uint8Array || (ArrayBuffer.isView(data) && data.constructor.name === 'Uint8Array')) return data as Uint8Array

  throw new Error('data must be utf-8 string or bytes')
}

/**
 * The LifeHash pictures of secrets: version 2, module size 1, with an alpha channel, as a PNG data URL. Every screen
 * hands over a secret's fingerprint in one form, its text of 8 lower-case hex digits (the empty text when the secret
 * has none), so that one secret has one picture everywhere.
 */
@Injectable({ providedIn: 'root' })
export class LifehashService {
  /** `data`: a text (hashed as its UTF-8 bytes) or a byte array. */
  public async generateLifehash(data: string | Uint8Array): Promise<string> {
    const image = lifehashVersion2(inputBytes(data))
    const png = encode({ width: image.width, height: image.height, data: image.data, channels: 4, depth: 8 })

    return PNG_DATA_URL_PREFIX + base64.encode(png)
  }
}
