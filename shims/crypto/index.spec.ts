import * as node from 'node:crypto'
import { describe, expect, it } from 'vitest'
// The browser stand-in, by path: in Node the name "crypto" is the built-in.
import { createHash, createHmac, randomBytes } from './index.js'

describe('the browser stand-in for crypto', () => {
  const data = Buffer.from('Groestl and hdkey hash through here', 'utf8')

  it.each(['sha256', 'sha512', 'ripemd160', 'rmd160', 'SHA256'])('hashes with %s as Node does', (name) => {
    const nodeName = name.toLowerCase() === 'rmd160' ? 'ripemd160' : name.toLowerCase()
    expect(createHash(name).update(data).digest('hex')).toBe(node.createHash(nodeName).update(data).digest('hex'))
    // Two chained string updates must equal one update with the joined text, and a digest without
    // an encoding must be a Buffer.
    expect(createHash(name).update('ab').update('cd', 'utf8').digest()).toEqual(node.createHash(nodeName).update('abcd').digest())
  })

  it('computes HMAC-SHA512 as Node does', () => {
    const key = Buffer.from('Bitcoin seed')
    expect(createHmac('sha512', key).update(data).digest('hex')).toBe(node.createHmac('sha512', key).update(data).digest('hex'))
  })

  it('refuses a digest it does not have, by name', () => {
    expect(() => createHash('md5')).toThrow('Digest md5 is not available in the browser build')
  })

  it('draws random bytes of any length, also beyond one call of the platform source', () => {
    const bytes = randomBytes(70000)
    expect(bytes.length).toBe(70000)
    // The buffer starts zero-filled, so if the second draw, for the last 4464 bytes, were skipped,
    // this tail would stay all zero.
    expect(bytes.subarray(65536).some((byte: number) => byte !== 0)).toBe(true)
  })
})
