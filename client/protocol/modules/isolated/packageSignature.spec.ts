/*
 * Checks the signing half of a module package with freshly made keys: the digest layout, the
 * signature over it, and the text form of the public key. One manifest and two files are shared by
 * the digest and signature tests, and each changed copy differs from them in one respect, so a
 * refusal can be traced to that change. The key is random in every run, so the tests compare
 * results with each other and not with a stored signature.
 */
import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { modulePublicKeyText, packageDigest, parseModulePublicKey, signPackage, verifyPackageSignature } from './packageSignature'

const secretKey = ed25519.utils.randomSecretKey()
const publicKey = ed25519.getPublicKey(secretKey)
/**
 * Plain bytes to the functions under test: they hash the manifest without parsing it, so its
 * include list has to be kept in step with `files` by hand.
 */
const manifest = utf8ToBytes('{"name":"@test/module","include":["module.js","a.svg"]}')
const files = [
  { path: 'module.js', bytes: utf8ToBytes('var test = {}') },
  { path: 'a.svg', bytes: utf8ToBytes('<svg/>') }
]

describe('package signature', () => {
  it('hashes the listing of paths, zero bytes, big-endian lengths and contents', () => {
    // Of the eight zeros the first ends the path and the other seven are the high bytes of the
    // length. The last length byte is written directly, so this helper holds only for contents
    // under 256 bytes; the manifest here has 55.
    const listing = (path: string, bytes: Uint8Array) => [...utf8ToBytes(path), 0, 0, 0, 0, 0, 0, 0, 0, bytes.length, ...bytes]
    const expected = sha256(
      new Uint8Array([...listing('manifest.json', manifest), ...listing('module.js', files[0].bytes), ...listing('a.svg', files[1].bytes)])
    )

    expect(bytesToHex(packageDigest(manifest, files))).toBe(bytesToHex(expected))
  })

  it('verifies a signature made with the key and refuses any change', () => {
    const signature = signPackage(secretKey, manifest, files)
    expect(verifyPackageSignature(publicKey, signature, manifest, files)).toBe(true)
    // The signature text is trimmed before its format is checked, so a signature file that ends in
    // a line break still verifies.
    expect(verifyPackageSignature(publicKey, `${signature}\n`, manifest, files)).toBe(true)

    const changedFile = [files[0], { path: 'a.svg', bytes: utf8ToBytes('<svg/ >') }]
    // One letter differs and the length stays 55, so only the content can change the digest.
    const changedManifest = utf8ToBytes('{"name":"@test/modulf","include":["module.js","a.svg"]}')
    // Moving a byte from one file's end to the next file's start keeps the concatenation but not the listing.
    const shifted = [
      { path: 'module.js', bytes: utf8ToBytes('var test = {') },
      { path: 'a.svg', bytes: utf8ToBytes('}<svg/>') }
    ]
    const otherKey = ed25519.getPublicKey(ed25519.utils.randomSecretKey())

    expect(verifyPackageSignature(publicKey, signature, manifest, changedFile)).toBe(false)
    expect(verifyPackageSignature(publicKey, signature, changedManifest, files)).toBe(false)
    expect(verifyPackageSignature(publicKey, signature, manifest, shifted)).toBe(false)
    // The digest runs through the files in the order given, so the same files reversed give
    // another digest.
    expect(verifyPackageSignature(publicKey, signature, manifest, [...files].reverse())).toBe(false)
    expect(verifyPackageSignature(otherKey, signature, manifest, files)).toBe(false)
    // Both texts fail the format check before any curve arithmetic: the first has 128 characters
    // that are not hex, the second only 126 digits.
    expect(verifyPackageSignature(publicKey, 'zz'.repeat(64), manifest, files)).toBe(false)
    expect(verifyPackageSignature(publicKey, signature.slice(2), manifest, files)).toBe(false)
  })

  it.each([
    ['the manifest form', `0x${'ab'.repeat(32)}`, true],
    ['no prefix', 'ab'.repeat(32), false],
    ['too short', `0x${'ab'.repeat(31)}`, false],
    ['not hex', `0x${'zz'.repeat(32)}`, false],
    ['empty', '', false],
    ['not a text', 42, false]
  ])('reads a manifest key: %s', (_name, text, readable) => {
    // Only the shape of the text is tested, 0x and 64 hex digits, not whether the bytes are a
    // usable key.
    expect(parseModulePublicKey(text) !== undefined).toBe(readable)
  })

  it('writes the manifest key of a secret key', () => {
    expect(parseModulePublicKey(modulePublicKeyText(secretKey))).toEqual(publicKey)
  })
})
