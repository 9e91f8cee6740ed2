// Browser stand-in for the parts of Node's `crypto` that bundled CommonJS libraries call (hdkey: hashes, HMAC and
// random bytes), on @noble/hashes and the platform's random source. Anything else fails by name.
import { Buffer } from 'buffer'
import { hmac } from '@noble/hashes/hmac.js'
import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256, sha512 } from '@noble/hashes/sha2.js'

const HASHES = { sha256, sha512, ripemd160, rmd160: ripemd160 }

function hashOf(name) {
  const hash = HASHES[String(name).toLowerCase()]
  if (hash === undefined) throw new Error(`Digest ${name} is not available in the browser build`)
  return hash
}

const toBytes = (data, encoding) => (typeof data === 'string' ? Buffer.from(data, encoding) : data)

function wrap(state) {
  return {
    update(data, encoding) {
      state.update(toBytes(data, encoding))
      return this
    },
    digest(encoding) {
      const out = Buffer.from(state.digest())
      return encoding === undefined ? out : out.toString(encoding)
    }
  }
}

export function createHash(name) {
  return wrap(hashOf(name).create())
}

export function createHmac(name, key) {
  return wrap(hmac.create(hashOf(name), toBytes(key)))
}

export function randomBytes(size) {
  const out = Buffer.alloc(size)
  // The platform gives at most 65536 bytes per call.
  for (let start = 0; start < size; start += 65536) globalThis.crypto.getRandomValues(out.subarray(start, start + 65536))
  return out
}
