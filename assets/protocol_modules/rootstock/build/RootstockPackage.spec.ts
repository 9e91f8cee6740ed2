/*
 * Checks the committed package folder as it stands, without building it. The digest is recomputed
 * from the files on disk with the helpers the build uses, then compared with the value compiled
 * into the app and with the generated source file. Further tests show what the digest reacts to
 * and pin down the manifest and the images. Nothing here writes to the package.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { packageListingDigest, SHIPPED_MODULE_DIGESTS } from '@kelvra/client/protocol/modules/isolated/hosts'
import { describe, expect, it } from 'vitest'
import { readPackage } from '../../package/packageFolder'
import {
  BUILD_ROOTSTOCK_COMMAND,
  ROOTSTOCK_PACKAGE_FOLDER,
  ROOTSTOCK_SHIPPED_IDENTIFIER,
  SHIPPED_DIGESTS_FILE,
  shippedDigestsSource,
  shippedPackageDigest
} from './buildRootstockModule'

describe('the committed Rootstock package (CI verifies)', () => {
  it(`is the package whose digest the app trusts (otherwise run \`${BUILD_ROOTSTOCK_COMMAND}\`)`, async () => {
    const digest = await shippedPackageDigest(ROOTSTOCK_PACKAGE_FOLDER)

    expect(
      SHIPPED_MODULE_DIGESTS[ROOTSTOCK_SHIPPED_IDENTIFIER],
      'the digest of manifest.json and its include files differs from the one the app trusts: a file of the package changed ' +
        `without a rebuild. Run \`${BUILD_ROOTSTOCK_COMMAND}\` and commit the package with the digest file`
    ).toBe(digest)
    // Comparing the whole text also catches a hand edit or an extra entry in the generated file
    // that leaves this digest correct.
    expect(await readFile(SHIPPED_DIGESTS_FILE, 'utf8')).toBe(shippedDigestsSource({ [ROOTSTOCK_SHIPPED_IDENTIFIER]: digest }))
  })

  it('changes its digest with one byte of any file it lists, and with a file listed in another order', async () => {
    const { manifestBytes, includes } = await readPackage(ROOTSTOCK_PACKAGE_FOLDER)
    const digest = packageListingDigest(manifestBytes, includes)
    const flipped = (bytes: Uint8Array) => {
      // Flips a copy, because the same bytes serve the later comparisons and must stay as read.
      const copy = new Uint8Array(bytes)
      // Halves the length for a middle index, so 5 bytes give index 2. An empty file has no byte
      // to flip and would fail the comparison.
      copy[copy.length >> 1] ^= 0x01
      return copy
    }

    expect(packageListingDigest(flipped(manifestBytes), includes)).not.toBe(digest)
    for (const [index, file] of includes.entries()) {
      // Replaces the bytes of one entry and keeps its path and position, so a different digest can
      // come only from the content.
      const changed = includes.map((entry, other) => (other === index ? { ...entry, bytes: flipped(file.bytes) } : entry))
      expect(packageListingDigest(manifestBytes, changed), file.path).not.toBe(digest)
    }
    // `reverse` works in place, hence the copy. The order counts because `readPackage` returns the
    // files in the order of the manifest's `include`.
    expect(packageListingDigest(manifestBytes, [...includes].reverse())).not.toBe(digest)
  })

  it('has the manifest of the Rootstock module', async () => {
    const manifest = JSON.parse(await readFile(join(ROOTSTOCK_PACKAGE_FOLDER, 'manifest.json'), 'utf8'))

    // `toEqual` refuses members not listed here, so a new manifest field needs a change in this
    // test too. The public key may be any string, since the shipped package is trusted by its
    // digest.
    expect(manifest).toEqual({
      name: '@brannock/rootstock',
      version: '1.0.0',
      author: expect.any(String),
      url: expect.stringMatching(/^https:\/\//),
      email: expect.stringContaining('@'),
      publicKey: expect.any(String),
      description: 'Isolated Rootstock module for Kelvra wallet and vault application',
      src: { namespace: 'rootstock' },
      res: { symbol: { rbtc: 'file://rbtc.svg', rif: 'file://rif.svg' } },
      include: ['rootstock.js', 'rbtc.svg', 'rif.svg'],
      jsenv: { ios: 'webview', android: 'webview' }
    })
  })

  it.each(['rbtc.svg', 'rif.svg'])('has %s as a plain SVG image with nothing that runs or loads', async (file) => {
    const svg = await readFile(join(ROOTSTOCK_PACKAGE_FOLDER, file), 'utf8')

    // The opening tag must be the very first text of the file, so an XML declaration or a comment
    // before it fails.
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 64 64">/)
    expect(svg.trim().endsWith('</svg>')).toBe(true)
    // The pattern `\son[a-z]+=` covers event attributes such as `onload=`, and `href=` also
    // matches `xlink:href=`.
    expect(svg).not.toMatch(/<script|<foreignObject|\son[a-z]+=|href=|url\(|javascript:/i)
  })
})
