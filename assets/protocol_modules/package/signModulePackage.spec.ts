/*
 * Exercises package signing and the lookup of the signing key on real files in temporary folders.
 * Each signing test gets its own copy of the sample package, signs or tries to sign it, and then
 * judges the outcome from what is on disk. `verifies` rereads the folder for that, so the manifest
 * and signature bytes checked are the ones written. The key tests pass their own environment
 * objects, so the variables of the running process play no part.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ed25519 } from '@noble/curves/ed25519.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { parseModulePublicKey, verifyPackageSignature } from '@kelvra/client/protocol/modules/isolated/hosts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readPackage } from './packageFolder'
import {
  signingKeyFromEnvironment,
  signPackageFolder,
  SIGNING_KEY_FILE_VARIABLE,
  SIGNING_KEY_VARIABLE,
  withPublicKey
} from './signModulePackage'

// A package as an outside author would sign it: the shipped Rootstock package's files serve as its contents.
const SAMPLE_PACKAGE_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'iso-rootstock')

/**
 * Takes the public key from the manifest on disk, not from what the signer returned, so a manifest
 * altered after signing is judged by the key it now names.
 */
async function verifies(folder: string): Promise<boolean> {
  const contents = await readPackage(folder)
  const publicKey = parseModulePublicKey(contents.manifest.publicKey)

  // A key text that does not parse counts as not verified, without reaching the signature check.
  return publicKey !== undefined && verifyPackageSignature(publicKey, contents.signature, contents.manifestBytes, contents.includes)
}

describe('signing a package', () => {
  let folder: string
  const secretKey = ed25519.utils.randomSecretKey()

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'rootstock-package-'))
    // Signing rewrites the manifest and the signature file, so it must work on a copy: the sample
    // folder is the committed package, whose digest the app holds.
    await cp(SAMPLE_PACKAGE_FOLDER, folder, { recursive: true })
  })

  afterEach(async () => {
    await rm(folder, { recursive: true, force: true })
  })

  it('writes the public key into the manifest, changing nothing else, and a signature that verifies', async () => {
    const before = await readFile(join(folder, 'manifest.json'), 'utf8')
    const publicKey = await signPackageFolder(folder, secretKey)
    const after = await readFile(join(folder, 'manifest.json'), 'utf8')

    expect(publicKey).toBe(`0x${bytesToHex(ed25519.getPublicKey(secretKey))}`)
    // Making the same single replacement on the old text and comparing whole texts shows that
    // formatting and all other members kept their characters.
    expect(after).toBe(before.replace(/"publicKey": "[^"]*"/, `"publicKey": "${publicKey}"`))
    // An Ed25519 signature has 64 bytes, hence 128 hex digits. The anchors also rule out a `0x`
    // prefix and a final newline.
    expect(await readFile(join(folder, 'module.sig'), 'utf8')).toMatch(/^[0-9a-f]{128}$/)
    expect(await verifies(folder)).toBe(true)
  })

  it.each(['manifest.json', 'rootstock.js', 'rbtc.svg', 'rif.svg'])('fails verification after one byte of %s changes', async (file) => {
    await signPackageFolder(folder, secretKey)
    const path = join(folder, file)
    const bytes = new Uint8Array(await readFile(path))
    // A byte in the middle, changed so that the manifest stays valid JSON (a letter of a text becomes another).
    const index = file === 'manifest.json' ? (await readFile(path, 'utf8')).indexOf('Isolated') : bytes.length >> 1
    // In the manifest the `I` (0x49) becomes `J` (0x4a); a byte of another value has its lowest
    // bit flipped, so the file differs in either case. The manifest index counts characters and
    // fits the bytes as long as the text before it is ASCII.
    bytes[index] = bytes[index] === 0x49 ? 0x4a : bytes[index] ^ 0x01
    await writeFile(path, bytes)

    expect(await verifies(folder)).toBe(false)
  })

  it('fails verification when the manifest names another key than the one that signed', async () => {
    await signPackageFolder(folder, secretKey)
    const manifestPath = join(folder, 'manifest.json')
    const other = `0x${bytesToHex(ed25519.getPublicKey(ed25519.utils.randomSecretKey()))}`
    // The key is replaced after signing and the signature file stays as it was, so the old
    // signature now meets both another key and other manifest bytes.
    await writeFile(manifestPath, withPublicKey(await readFile(manifestPath, 'utf8'), other))

    expect(await verifies(folder)).toBe(false)
  })

  it('refuses a manifest whose include leaves the package folder', async () => {
    const manifestPath = join(folder, 'manifest.json')
    const manifest = JSON.parse(await readFile(manifestPath, 'utf8'))
    // The spread keeps `publicKey`, which signing replaces before it reads `include`; without that
    // member the refusal would come earlier, with another message.
    await writeFile(manifestPath, JSON.stringify({ ...manifest, include: ['../rootstock/src/index.ts'] }))

    await expect(signPackageFolder(folder, secretKey)).rejects.toThrow('plain file names')
  })
})

describe('the signing key', () => {
  // Two digits repeated 32 times give 64 hex digits, or 32 bytes. They are lower case because
  // `bytesToHex` writes lower case and the results are compared as text.
  const KEY = 'a1'.repeat(32)
  let folder: string

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'rootstock-key-'))
  })

  afterEach(async () => {
    await rm(folder, { recursive: true, force: true })
  })

  it('comes from the variable, else from the file the other variable names', async () => {
    const file = join(folder, 'key')
    // The newline stands for a key file ending in a line break, which the reader trims before
    // matching.
    await writeFile(file, `${KEY}\n`)

    expect(bytesToHex(await signingKeyFromEnvironment({ [SIGNING_KEY_VARIABLE]: KEY }))).toBe(KEY)
    expect(bytesToHex(await signingKeyFromEnvironment({ [SIGNING_KEY_FILE_VARIABLE]: file }))).toBe(KEY)
    expect(bytesToHex(await signingKeyFromEnvironment({ [SIGNING_KEY_VARIABLE]: `0x${KEY}`, [SIGNING_KEY_FILE_VARIABLE]: file }))).toBe(KEY)
  })

  // The 31-byte key has 62 digits. The last case drops one digit and adds `z`, so its length of 64
  // is right and only the character is refused.
  it.each<[string, Record<string, string>, string]>([
    ['no variable', {}, SIGNING_KEY_VARIABLE],
    ['a key of 31 bytes', { [SIGNING_KEY_VARIABLE]: KEY.slice(2) }, '64 hex digits'],
    ['a key that is no hex', { [SIGNING_KEY_VARIABLE]: `${KEY.slice(1)}z` }, '64 hex digits']
  ])('is refused for %s, without the value in the message', async (_case, environment, message) => {
    // Catching the error turns it into a value that several expectations can inspect. Had the call
    // succeeded, this would hold key bytes and fail the `Error` check.
    const failure = await signingKeyFromEnvironment(environment).catch((error: Error) => error)

    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).toContain(message)
    // These 18 characters occur in both malformed keys, so a message quoting either value would be
    // noticed.
    expect((failure as Error).message).not.toContain(KEY.slice(2, 20))
  })
})
