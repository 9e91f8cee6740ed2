import { Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import { installIdentifier } from './installIdentifier'
import type { ModuleKeyPins } from './moduleKeyPins'
import { readModuleManifest } from './moduleManifest'
import {
  MODULE_MANIFEST_FILE,
  MODULE_SIGNATURE_FILE,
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
  /** The signature checks against the manifest key, and that key is the one pinned for the module. */
  verified: boolean
}

async function required(read: PackageReader, path: string): Promise<Uint8Array> {
  const bytes = await read(path)
  if (bytes === undefined) throw new NotFoundError(Domain.UTILS, `The protocol module package has no ${path}`)

  return bytes
}

/**
 * Reads a package through `read` and verifies it: a package counts as verified only when `module.sig` is the
 * signature, by the manifest's key, of the manifest and every included file, and that key is the module's pinned key
 * (or, for a module without a pin, when `allowFirstInstall` is set). An empty or malformed key never verifies.
 */
export async function readModulePackage(read: PackageReader, pins: ModuleKeyPins, allowFirstInstall: boolean): Promise<ModulePackage> {
  const manifestBytes = await required(read, MODULE_MANIFEST_FILE)
  let parsed: unknown
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(manifestBytes))
  } catch {
    parsed = undefined
  }
  const manifest = readModuleManifest(parsed)
  const identifier = installIdentifier(manifest.name)
  const files = await Promise.all(manifest.include.map(async (path) => ({ path, bytes: await required(read, path) })))
  const signature = await read(MODULE_SIGNATURE_FILE)
  const key = parseModulePublicKey(manifest.publicKey)
  const pinned = await pins.pinnedKey(identifier)

  const signed =
    key !== undefined && signature !== undefined && verifyPackageSignature(key, new TextDecoder().decode(signature), manifestBytes, files)
  const keyAccepted = pinned === undefined ? allowFirstInstall : await pins.accepts(identifier, manifest.publicKey)

  return { manifest, identifier, files, verified: signed && keyAccepted }
}
