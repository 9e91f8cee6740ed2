/*
 * Tests how a module package earns the verified mark and which names it may use for its files,
 * symbols and install folder. The helpers build a signed package in memory as a map from path to
 * bytes, which a test can damage before handing it to the package reader together with a set of
 * key pins. A package verifies when its signature holds and its key is the pinned one, or has no
 * pin where a first install is allowed. The later groups call the pin, path, manifest, archive and
 * identifier checks directly, without a package.
 */
import { ed25519 } from '@noble/curves/ed25519.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { unzipSync, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { installIdentifier } from './installIdentifier'
import { InMemoryModuleKeyPinStore, ModuleKeyPins } from './moduleKeyPins'
import { readModuleManifest } from './moduleManifest'
import { readModulePackage } from './modulePackage'
import { assertSafeArchiveEntries, normaliseModulePath } from './modulePaths'
import { modulePublicKeyText, signPackage } from './packageSignature'

const secretKey = ed25519.utils.randomSecretKey()
const otherSecretKey = ed25519.utils.randomSecretKey()

/**
 * Members in `extra` replace whole top-level members and are not merged: passing `res` discards
 * the default symbol map, and passing `include` discards both default files.
 */
function manifestOf(key: Uint8Array, extra: Record<string, unknown> = {}) {
  return {
    name: '@test/tiny',
    version: '1.0.0',
    author: 'Test',
    publicKey: modulePublicKeyText(key),
    description: 'A tiny module',
    src: { namespace: 'tinymodule' },
    res: { symbol: { tiny: 'file://images/tiny.svg' } },
    include: ['tiny.js', 'images/tiny.svg'],
    jsenv: { ios: 'webview', android: 'webview' },
    ...extra
  }
}

/** A signed package as a map of path -> bytes. */
function signedPackage(key: Uint8Array = secretKey, manifest: Record<string, unknown> = manifestOf(key)): Map<string, Uint8Array> {
  // The same bytes are signed and stored as manifest.json. Serialising the manifest a second time
  // for either use would risk signing other bytes than the reader sees.
  const manifestBytes = utf8ToBytes(JSON.stringify(manifest))
  const files = [
    { path: 'tiny.js', bytes: utf8ToBytes('var tinymodule = { create: function () { return {} } }') },
    { path: 'images/tiny.svg', bytes: utf8ToBytes('<svg xmlns="http://www.w3.org/2000/svg"/>') }
  ]

  return new Map([
    ['manifest.json', manifestBytes],
    ...files.map((file): [string, Uint8Array] => [file.path, file.bytes]),
    ['module.sig', utf8ToBytes(signPackage(key, manifestBytes, files))]
  ])
}

/**
 * A path missing from the map reads as undefined, which is how a package reader reports an absent
 * file.
 */
const reader = (files: Map<string, Uint8Array>) => async (path: string) => files.get(path)
const pinsWith = (pinned: Record<string, string> = {}) => new ModuleKeyPins(new InMemoryModuleKeyPinStore(pinned))

/**
 * Copies both the map and the changed file, so the package passed in stays intact. Flipping one
 * bit keeps the length the same, so a check of sizes alone would not notice the change.
 */
function withChangedByte(files: Map<string, Uint8Array>, path: string): Map<string, Uint8Array> {
  const changed = new Map(files)
  const bytes = new Uint8Array(files.get(path) as Uint8Array)
  bytes[bytes.length - 2] ^= 0x01
  changed.set(path, bytes)

  return changed
}

describe('module package verification', () => {
  const identifier = installIdentifier('@test/tiny')

  // The pin is stored in upper case without its "0x" while the manifest key has the usual form, so
  // this passes only if both are normalised before they are compared.
  it('verifies a package signed with its manifest key when that key is the pinned one', async () => {
    const result = await readModulePackage(
      reader(signedPackage()),
      pinsWith({ [identifier]: modulePublicKeyText(secretKey).toUpperCase().replace('0X', '') }),
      false
    )

    expect(result.verified).toBe(true)
    expect(result.identifier).toBe('testtiny')
    // The manifest and the signature are not among the returned files, and the order is that of
    // `include`.
    expect(result.files.map((file) => file.path)).toEqual(['tiny.js', 'images/tiny.svg'])
  })

  it.each(['manifest.json', 'tiny.js', 'images/tiny.svg', 'module.sig'])('fails after one changed byte of %s', async (path) => {
    const pins = pinsWith({ [identifier]: modulePublicKeyText(secretKey) })
    const files = withChangedByte(signedPackage(), path)

    // A damaged package may fail in two ways: changed manifest bytes can stop being JSON and make
    // the read reject, while other changes can give an unverified result. Both count as a failure
    // here.
    const result = await readModulePackage(reader(files), pins, false).catch(() => ({ verified: false }))
    expect(result.verified).toBe(false)
  })

  it('does not verify a correctly signed package whose key is not the pinned one', async () => {
    const pins = pinsWith({ [identifier]: modulePublicKeyText(secretKey) })

    expect((await readModulePackage(reader(signedPackage(otherSecretKey)), pins, false)).verified).toBe(false)
  })

  // Agreement with the pin is not enough: in the first case the pin equals the manifest key, in
  // the second a first install is allowed, and both must still stay unverified.
  it('does not verify a package with an empty key, pinned or not', async () => {
    const manifest = manifestOf(secretKey, { publicKey: '' })
    const files = signedPackage(secretKey, manifest)

    expect((await readModulePackage(reader(files), pinsWith({ [identifier]: '' }), false)).verified).toBe(false)
    expect((await readModulePackage(reader(files), pinsWith(), true)).verified).toBe(false)
  })

  it('lets a module without a pin verify only where a first install is allowed', async () => {
    expect((await readModulePackage(reader(signedPackage()), pinsWith(), false)).verified).toBe(false)
    expect((await readModulePackage(reader(signedPackage()), pinsWith(), true)).verified).toBe(true)
  })

  // An absent file rejects the read instead of giving an unverified result, and the message names
  // the missing path.
  it('fails for a package that lacks an included file', async () => {
    const files = signedPackage()
    files.delete('images/tiny.svg')

    await expect(readModulePackage(reader(files), pinsWith(), true)).rejects.toThrow('has no images/tiny.svg')
  })
})

describe('module key pins', () => {
  it('pins the first key and refuses an update with another key', async () => {
    const pins = pinsWith()
    const first = modulePublicKeyText(secretKey)
    const other = modulePublicKeyText(otherSecretKey)

    // Asking whether a key is accepted must not bind it: `other` is accepted while there is no
    // pin, yet `first` can still be pinned afterwards.
    expect(await pins.accepts('tiny', other)).toBe(true)
    await pins.pin('tiny', first)
    expect(await pins.accepts('tiny', first.toUpperCase().replace('0X', '0x'))).toBe(true)
    expect(await pins.accepts('tiny', first.slice(2))).toBe(true)
    expect(await pins.accepts('tiny', other)).toBe(false)
    await expect(pins.pin('tiny', other)).rejects.toThrow('another key')
  })

  it('never replaces a pin it finds in its store', async () => {
    const stored = modulePublicKeyText(secretKey)
    const pins = pinsWith({ installed: stored })

    await expect(pins.pin('installed', modulePublicKeyText(otherSecretKey))).rejects.toThrow('another key')
    // The refused call must also leave the stored key as it was, not only throw.
    expect(await pins.pinnedKey('installed')).toBe(stored)
  })
})

describe('paths named by a package', () => {
  it.each([
    ['a parent segment', '../escape.js'],
    ['a parent segment inside', 'images/../../escape.js'],
    ['an absolute path', '/etc/passwd'],
    ['a drive letter', 'C:/module.js'],
    ['a backslash', 'images\\tiny.svg'],
    ['a backslash parent', '..\\escape.js'],
    ['a zero byte', 'tiny.js\u0000.svg'],
    ['nothing', ''],
    ['only dots and slashes', './/.'],
    ['not a text', 42]
  ])('refuses %s', (_name, path) => {
    expect(() => normaliseModulePath(path)).toThrow('Invalid protocol module path')
  })

  it.each([
    ['tiny.js', 'tiny.js'],
    ['./images//tiny.svg', 'images/tiny.svg'],
    ['a/./b/c.js', 'a/b/c.js']
  ])('normalises %s', (path, expected) => {
    expect(normaliseModulePath(path)).toBe(expected)
  })

  // The expected message ties each row to its own check. "./tiny.js" counts as a duplicate because
  // entries are normalised before they are compared, and "images" is refused because a symbol
  // image must equal a whole `include` entry, not a folder above one.
  it.each([
    ['an include entry', { include: ['tiny.js', '../other/secret.json'] }, 'Invalid protocol module path'],
    ['a symbol image', { res: { symbol: { tiny: 'file://../../settings.db' } } }, 'Invalid protocol module path'],
    ['a symbol image that include does not list', { res: { symbol: { tiny: 'file://tiny.js.svg' } } }, 'is not in include'],
    ['a symbol image that is a folder of a listed file', { res: { symbol: { tiny: 'file://images' } } }, 'is not in include'],
    ['a symbol name with a slash', { res: { symbol: { '../tiny': 'file://images/tiny.svg' } } }, 'Invalid protocol module symbol name'],
    ['a symbol name with a dot', { res: { symbol: { 'tiny.svg': 'file://images/tiny.svg' } } }, 'Invalid protocol module symbol name'],
    ['a namespace that is not a name', { src: { namespace: 'window.parent' } }, 'src.namespace'],
    ['an include listed twice', { include: ['tiny.js', './tiny.js'] }, 'include names a file twice']
  ])('refuses a manifest with %s', (_name, change, message) => {
    expect(() => readModuleManifest(manifestOf(secretKey, change))).toThrow(message)
  })

  it('reads symbol names in lower case and keeps data images', () => {
    const manifest = readModuleManifest(
      manifestOf(secretKey, { res: { symbol: { RBTC: 'file://./images//tiny.svg', rif: 'data:image/png;base64,AA==' } } })
    )

    // The image path is normalised before it is looked up in `include`, so "./images//tiny.svg"
    // finds its entry; a data image names no file and skips that lookup.
    expect(manifest.res?.symbol).toEqual({ rbtc: 'file://images/tiny.svg', rif: 'data:image/png;base64,AA==' })
  })

  it.each([
    ['a parent entry', { '../evil.js': new Uint8Array([1]) }, false],
    ['an absolute entry', { '/evil.js': new Uint8Array([1]) }, false],
    ['a backslash entry', { 'module\\..\\..\\evil.js': new Uint8Array([1]) }, false],
    ['plain entries and folders', { 'module/manifest.json': new Uint8Array([1]), 'module/images/a.svg': new Uint8Array([2]) }, true]
  ])('checks the entries of an archive with %s', (_name, entries, safe) => {
    // The names as an archive reader gives them back.
    const names = Object.keys(unzipSync(zipSync(entries as Record<string, Uint8Array>)))
    // Confirms that zipping and unzipping kept the hostile names unchanged; if the library tidied
    // them, the check below would be tested on harmless input.
    expect(names).toEqual(Object.keys(entries))
    const check = () => assertSafeArchiveEntries(names)

    if (safe) expect(check).not.toThrow()
    else expect(check).toThrow('Invalid protocol module path in the archive')
  })
})

describe('install identifiers', () => {
  it.each([
    ['Foo  Bar\tBaz', 'foo_barbaz'],
    ['My Cool Module', 'my_coolmodule'],
    ['Rootstock2', 'rootstock2'],
    ['@brannock/rootstock', 'brannockrootstock']
  ])('%j gives %s', (name, expected) => {
    // Only the first run of whitespace becomes "_": "My Cool Module" turns into "My_Cool Module",
    // then loses its second space and ends as "my_coolmodule".
    expect(installIdentifier(name)).toBe(expected)
  })

  // Dots and slashes are all deleted, so the first two names leave nothing, while "__symbols__"
  // passes through unchanged and would collide with the folder of shared symbol images.
  it.each([['/../..'], ['..'], ['__symbols__']])('refuses %j, which names no folder of its own', (name) => {
    expect(() => installIdentifier(name)).toThrow('gives no install identifier')
  })
})
