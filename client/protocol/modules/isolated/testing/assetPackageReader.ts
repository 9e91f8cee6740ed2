import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { normaliseModulePath } from '../modulePaths'
import type { PackageReader } from '../modulePackage'

/** The folder of the app's shipped module packages. */
export const PROTOCOL_MODULES_FOLDER = fileURLToPath(new URL('../../../../../assets/protocol_modules/', import.meta.url))

/** Reads the files of a shipped package from the project's assets; a missing file reads as absent. */
export function assetPackageReader(folder: string): PackageReader {
  return async (path) => {
    try {
      return new Uint8Array(await readFile(`${PROTOCOL_MODULES_FOLDER}${folder}/${normaliseModulePath(path)}`))
    } catch {
      return undefined
    }
  }
}
