/*
 * Ties the Groestl functions to outside references: published digests for the single and the
 * double hash, then the published package over a range of lengths. The last case bundles the code
 * and runs it as an ES module, since code that works in sloppy mode can fail in strict mode.
 */
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { groestl512, groestlHash } from './groestl'

// Published Groestl-512 digests (the reference answers of the Grøstl submission, also listed in its encyclopedia entry).
const GROESTL_512 = [
  {
    input: '',
    digest:
      '6d3ad29d279110eef3adbd66de2a0345a77baede1557f5d099fce0c03d6dc2ba8e6d4a6633dfbd66053c20faa87d1a11f39a7fbe4a6c2f009801370308fc4ad8'
  },
  {
    input: 'The quick brown fox jumps over the lazy dog',
    digest:
      'badc1f70ccd69e0cf3760c3f93884289da84ec13c70b3d12a53a7a8a4a513f99715d46288f55e1dbf926e6d084a0538e4eebfc91cf2b21452921ccde9131718d'
  }
]

describe('groestl512', () => {
  it.each(GROESTL_512)('hashes "$input" to the published digest', ({ input, digest }) => {
    const result = groestl512(utf8ToBytes(input))
    // The library call is typed as returning a plain number array, so this checks the conversion
    // to bytes.
    expect(result).toBeInstanceOf(Uint8Array)
    expect(bytesToHex(result)).toBe(digest)
  })
})

describe('groestlHash', () => {
  it('gives the published double-Groestl digest', () => {
    // The double-hash example of groestl-hash-js's documentation.
    const dish = utf8ToBytes('Groestl is an Austrian dish, usually made of leftover potatoes and pork, cut into slice.')
    // 64 hex digits are 32 bytes, the first half of the second 64-byte digest.
    expect(bytesToHex(groestlHash(dish))).toBe('55415989225c5c902f5003679a98fac117555890a7c3119ab1d570c89e77b072')
  })

  it('does not change its input', () => {
    const data = new Uint8Array([1, 2, 3])
    groestlHash(data)
    expect(Array.from(data)).toEqual([1, 2, 3])
  })
})

describe('our copy of the Groestl library', () => {
  it('agrees with the published package on inputs of many lengths', async () => {
    const { default: published } = await import('groestl-hash-js')
    // Lengths 0, 7, 14 and so on up to 294 fall on both sides of the 128-byte block limits, where
    // padding changes the number of blocks.
    for (let length = 0; length < 300; length += 7) {
      // A repeatable pattern that also varies with the length: for length 7 it starts 7, 158, 53,
      // the last being 309 cut to one byte.
      const data = Uint8Array.from({ length }, (_, index) => (index * 151 + length) & 0xff)
      expect(bytesToHex(groestl512(data))).toBe(bytesToHex(Uint8Array.from(published.groestl512(data, 1, 1))))
    }
  })

  it('runs in the strict mode of an ES-module bundle, as the app build makes it', async () => {
    const { build } = await import('esbuild')
    const bundle = await build({
      stdin: {
        contents: `import { groestl512 } from './groestl'; export const digest = Array.from(groestl512(new Uint8Array(0)))`,
        resolveDir: __dirname,
        loader: 'ts'
      },
      bundle: true,
      format: 'esm',
      write: false,
      platform: 'neutral'
    })
    const source = bundle.outputFiles[0].text
    // The bundle exists only in memory, so it is imported from a data URL, which makes it run as a
    // module of its own.
    const module = await import(`data:text/javascript;base64,${Buffer.from(source).toString('base64')}`)
    expect(bytesToHex(Uint8Array.from(module.digest))).toBe(GROESTL_512[0].digest)
  })
})
