import { Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import { bytesToHex } from '@noble/hashes/utils.js'
import { installIdentifier } from './installIdentifier'
import type { ModuleKeyPins } from './moduleKeyPins'
import { readModuleManifest } from './moduleManifest'
import {
  MODULE_MANIFEST_FILE,
  MODULE_SIGNATURE_FILE,
  packageDigest,
  parseModulePublicKey,
  verifyPackageSignature,
  type PackageFile
} from './packageSignature'
import type { IsolatedModuleManifest } from './types'

/** Reads one file of a package by its path inside the package; absent when the file is missing. */
export type PackageReader = (path: string) => Promise<Uint8Array | undefined>

/** A package read and checked: its manifest, every included file, and whether it may run. */
export interface ModulePackage {
  manifest: IsolatedModuleManifest
  identifier: string
  files: PackageFile[]
  /** The package is the one the app trusts: signed by its pinned key, or (shipped) of the digest the build wrote. */
  verified: boolean
}

interface PackageListing {
  manifestBytes: Uint8Array
  manifest: IsolatedModuleManifest
  identifier: string
  files: PackageFile[]
}

async function required(read: PackageReader, path: string): Promise<Uint8Array> {
  const bytes = await read(path)
  if (bytes === undefined) throw new NotFoundError(Domain.UTILS, `The protocol module package has no ${path}`)

  return bytes
}

/** The manifest, checked, and every file it includes, in its order. */
async function readPackageListing(read: PackageReader): Promise<PackageListing> {
  const manifestBytes = await required(read, MODULE_MANIFEST_FILE)
  let parsed: unknown
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(manifestBytes))
  } catch {
    parsed = undefined
  }
  const manifest = readModuleManifest(parsed)
  const files = await Promise.all(manifest.include.map(async (path) => ({ path, bytes: await required(read, path) })))

  return { manifestBytes, manifest, identifier: installIdentifier(manifest.name), files }
}

/** The digest of a package's listing (manifest and included files) as lower-case hex, the form the build writes. */
export function packageListingDigest(manifest: Uint8Array, files: PackageFile[]): string {
  return bytesToHex(packageDigest(manifest, files))
}

/**
 * Reads a package installed from outside through `read` and verifies it: a package counts as verified only when
 * `module.sig` is the signature, by the manifest's key, of the manifest and every included file, and that key is the
 * module's pinned key (or, for a module without a pin, when `allowFirstInstall` is set). An empty or malformed key
 * never verifies.
 */
export async function readModulePackage(read: PackageReader, pins: ModuleKeyPins, allowFirstInstall: boolean): Promise<ModulePackage> {
  const { manifestBytes, manifest, identifier, files } = await readPackageListing(read)
  const signature = await read(MODULE_SIGNATURE_FILE)
  const key = parseModulePublicKey(manifest.publicKey)
  const pinned = await pins.pinnedKey(identifier)

  const signed =
    key !== undefined && signature !== undefined && verifyPackageSignature(key, new TextDecoder().decode(signature), manifestBytes, files)
  const keyAccepted = pinned === undefined ? allowFirstInstall : await pins.accepts(identifier, manifest.publicKey)

  return { manifest, identifier, files, verified: signed && keyAccepted }
}

/**
 * Reads a package shipped with the app. It is part of the app build, so it is trusted by the digest of its listing
 * that the build wrote into the app, not by any key: a package without such a digest, or with other bytes, is not.
 */
export async function readShippedModulePackage(read: PackageReader, trustedDigest: string | undefined): Promise<ModulePackage> {
  const { manifestBytes, manifest, identifier, files } = await readPackageListing(read)
  const digest = packageListingDigest(manifestBytes, files)

  return { manifest, identifier, files, verified: trustedDigest !== undefined && trustedDigest.toLowerCase() === digest }
}
