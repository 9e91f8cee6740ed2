// The files of a module package folder as its digest and its signature cover them.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { MODULE_MANIFEST_FILE, MODULE_SIGNATURE_FILE, type PackageFile } from '@kelvra/client/protocol/modules/isolated/hosts'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

export interface PackageContents {
  manifestBytes: Uint8Array
  manifest: { publicKey?: unknown; include?: unknown }
  includes: PackageFile[]
  signature: string
}

// Only plain file names of the package folder: no folders, no way out of it.
const PLAIN_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/

function includedNames(include: unknown): string[] {
  if (!Array.isArray(include) || !include.every((name) => typeof name === 'string' && PLAIN_FILE_NAME.test(name) && !name.includes('..'))) {
    throw new InvalidValueError(Domain.UTILS, 'The manifest `include` must list plain file names of the package.')
  }

  return include
}

/** Reads the manifest, the files it includes (in its order) and the signature file (empty when there is none). */
export async function readPackage(folder: string): Promise<PackageContents> {
  const manifestBytes = new Uint8Array(await readFile(join(folder, MODULE_MANIFEST_FILE)))
  const manifest = JSON.parse(new TextDecoder().decode(manifestBytes))
  const includes = await Promise.all(
    includedNames(manifest.include).map(async (path) => ({ path, bytes: new Uint8Array(await readFile(join(folder, path))) }))
  )
  const signature = await readFile(join(folder, MODULE_SIGNATURE_FILE), 'utf8').catch(() => '')

  return { manifestBytes, manifest, includes, signature }
}
