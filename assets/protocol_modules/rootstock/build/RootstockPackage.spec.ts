import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ed25519 } from '@noble/curves/ed25519.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { parseModulePublicKey, verifyPackageSignature } from '@kelvra/client/protocol/modules/isolated/packageSignature'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BUILD_ROOTSTOCK_COMMAND, ROOTSTOCK_PACKAGE_FOLDER, SIGN_ROOTSTOCK_COMMAND } from './buildRootstockModule'
import { readPackage } from './rootstockPackage'
import {
  signingKeyFromEnvironment,
  signPackageFolder,
  SIGNING_KEY_FILE_VARIABLE,
  SIGNING_KEY_VARIABLE,
  withPublicKey
} from './signRootstockModule'

async function verifies(folder: string): Promise<boolean> {
  const contents = await readPackage(folder)
  const publicKey = parseModulePublicKey(contents.manifest.publicKey)

  return publicKey !== undefined && verifyPackageSignature(publicKey, contents.signature, contents.manifestBytes, contents.includes)
}

describe('the committed Rootstock package (CI verifies)', () => {
  it(`is signed by its manifest key over the committed files (otherwise run \`${BUILD_ROOTSTOCK_COMMAND}\` and \`${SIGN_ROOTSTOCK_COMMAND}\`)`, async () => {
    expect(
      await verifies(ROOTSTOCK_PACKAGE_FOLDER),
      'module.sig does not verify against the manifest publicKey over manifest.json and its include files: the script or another ' +
        `file changed without re-signing. Rebuild with \`${BUILD_ROOTSTOCK_COMMAND}\` and re-sign with \`${SIGN_ROOTSTOCK_COMMAND}\``
    ).toBe(true)
  })

  it('has the manifest of the Rootstock module', async () => {
    const manifest = JSON.parse(await readFile(join(ROOTSTOCK_PACKAGE_FOLDER, 'manifest.json'), 'utf8'))

    expect(manifest).toEqual({
      name: '@brannock/rootstock',
      version: '1.0.0',
      author: expect.any(String),
      url: expect.stringMatching(/^https:\/\//),
      email: expect.stringContaining('@'),
      publicKey: expect.stringMatching(/^0x[0-9a-f]{64}$/),
      description: 'Isolated Rootstock module for Kelvra wallet and vault application',
      src: { namespace: 'rootstock' },
      res: { symbol: { rbtc: 'file://rbtc.svg', rif: 'file://rif.svg' } },
      include: ['rootstock.js', 'rbtc.svg', 'rif.svg'],
      jsenv: { ios: 'webview', android: 'webview' }
    })
  })

  it.each(['rbtc.svg', 'rif.svg'])('has %s as a plain SVG image with nothing that runs or loads', async (file) => {
    const svg = await readFile(join(ROOTSTOCK_PACKAGE_FOLDER, file), 'utf8')

    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 64 64">/)
    expect(svg.trim().endsWith('</svg>')).toBe(true)
    expect(svg).not.toMatch(/<script|<foreignObject|\son[a-z]+=|href=|url\(|javascript:/i)
  })
})

describe('signing a package', () => {
  let folder: string
  const secretKey = ed25519.utils.randomSecretKey()

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'rootstock-package-'))
    await cp(ROOTSTOCK_PACKAGE_FOLDER, folder, { recursive: true })
  })

  afterEach(async () => {
    await rm(folder, { recursive: true, force: true })
  })

  it('writes the public key into the manifest, changing nothing else, and a signature that verifies', async () => {
    const before = await readFile(join(folder, 'manifest.json'), 'utf8')
    const publicKey = await signPackageFolder(folder, secretKey)
    const after = await readFile(join(folder, 'manifest.json'), 'utf8')

    expect(publicKey).toBe(`0x${bytesToHex(ed25519.getPublicKey(secretKey))}`)
    expect(after).toBe(before.replace(/"publicKey": "[^"]*"/, `"publicKey": "${publicKey}"`))
    expect(await readFile(join(folder, 'module.sig'), 'utf8')).toMatch(/^[0-9a-f]{128}$/)
    expect(await verifies(folder)).toBe(true)
  })

  it.each(['manifest.json', 'rootstock.js', 'rbtc.svg', 'rif.svg'])('fails verification after one byte of %s changes', async (file) => {
    await signPackageFolder(folder, secretKey)
    const path = join(folder, file)
    const bytes = new Uint8Array(await readFile(path))
    // A byte in the middle, changed so that the manifest stays valid JSON (a letter of a text becomes another).
    const index = file === 'manifest.json' ? (await readFile(path, 'utf8')).indexOf('Isolated') : bytes.length >> 1
    bytes[index] = bytes[index] === 0x49 ? 0x4a : bytes[index] ^ 0x01
    await writeFile(path, bytes)

    expect(await verifies(folder)).toBe(false)
  })

  it('fails verification when the manifest names another key than the one that signed', async () => {
    await signPackageFolder(folder, secretKey)
    const manifestPath = join(folder, 'manifest.json')
    const other = `0x${bytesToHex(ed25519.getPublicKey(ed25519.utils.randomSecretKey()))}`
    await writeFile(manifestPath, withPublicKey(await readFile(manifestPath, 'utf8'), other))

    expect(await verifies(folder)).toBe(false)
  })

  it('refuses a manifest whose include leaves the package folder', async () => {
    const manifestPath = join(folder, 'manifest.json')
    const manifest = JSON.parse(await readFile(manifestPath, 'utf8'))
    await writeFile(manifestPath, JSON.stringify({ ...manifest, include: ['../rootstock/src/index.ts'] }))

    await expect(signPackageFolder(folder, secretKey)).rejects.toThrow('plain file names')
  })
})

describe('the signing key', () => {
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
    await writeFile(file, `${KEY}\n`)

    expect(bytesToHex(await signingKeyFromEnvironment({ [SIGNING_KEY_VARIABLE]: KEY }))).toBe(KEY)
    expect(bytesToHex(await signingKeyFromEnvironment({ [SIGNING_KEY_FILE_VARIABLE]: file }))).toBe(KEY)
    expect(bytesToHex(await signingKeyFromEnvironment({ [SIGNING_KEY_VARIABLE]: `0x${KEY}`, [SIGNING_KEY_FILE_VARIABLE]: file }))).toBe(KEY)
  })

  it.each<[string, Record<string, string>, string]>([
    ['no variable', {}, SIGNING_KEY_VARIABLE],
    ['a key of 31 bytes', { [SIGNING_KEY_VARIABLE]: KEY.slice(2) }, '64 hex digits'],
    ['a key that is no hex', { [SIGNING_KEY_VARIABLE]: `${KEY.slice(1)}z` }, '64 hex digits']
  ])('is refused for %s, without the value in the message', async (_case, environment, message) => {
    const failure = await signingKeyFromEnvironment(environment).catch((error: Error) => error)

    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).toContain(message)
    expect((failure as Error).message).not.toContain(KEY.slice(2, 20))
  })
})
