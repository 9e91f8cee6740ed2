// Signs a module package that is installed from outside the app (`npx tsx assets/protocol_modules/package/signModulePackage.ts
// <folder>`): writes the signing key's public key into the manifest and the signature of the manifest and its included
// files into module.sig. The Ed25519 secret key (32 bytes as hex) comes from the environment, KELVRA_MODULE_SIGNING_KEY,
// or from the file named by KELVRA_MODULE_SIGNING_KEY_FILE; it is never written anywhere and never printed. The
// packages shipped with the app need no signature: the app build trusts them by digest (build:rootstock).
import { readFile, writeFile } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'
import {
  MODULE_MANIFEST_FILE,
  MODULE_SIGNATURE_FILE,
  modulePublicKeyText,
  signPackage
} from '@kelvra/client/protocol/modules/isolated/hosts'
import { Domain, InvalidValueError, NotFoundError } from '@kelvra/rirarer-core/errors'
import { hexToBytes } from '@noble/hashes/utils.js'
import { readPackage } from './packageFolder'

export const SIGNING_KEY_VARIABLE = 'KELVRA_MODULE_SIGNING_KEY'
export const SIGNING_KEY_FILE_VARIABLE = 'KELVRA_MODULE_SIGNING_KEY_FILE'

const SECRET_KEY_TEXT = /^(?:0x)?([0-9a-fA-F]{64})$/
// The manifest's `publicKey` member with its value, whatever that value is; only the value is replaced, so that the
// rest of the file keeps its bytes and its formatting.
const PUBLIC_KEY_MEMBER = /("publicKey"\s*:\s*)"[^"]*"/

/** The secret key bytes from the environment; the messages name the variables, never the value. */
export async function signingKeyFromEnvironment(environment: NodeJS.ProcessEnv = process.env): Promise<Uint8Array> {
  const direct = environment[SIGNING_KEY_VARIABLE]
  const file = environment[SIGNING_KEY_FILE_VARIABLE]
  let text: string
  if (direct !== undefined && direct !== '') {
    text = direct
  } else if (file !== undefined && file !== '') {
    text = await readFile(file, 'utf8')
  } else {
    throw new NotFoundError(Domain.UTILS, `Set ${SIGNING_KEY_VARIABLE} or ${SIGNING_KEY_FILE_VARIABLE} to sign the module package.`)
  }
  const match = SECRET_KEY_TEXT.exec(text.trim())
  if (match === null) {
    throw new InvalidValueError(Domain.UTILS, 'The module signing key must be 32 bytes written as 64 hex digits.')
  }

  return hexToBytes(match[1])
}

/** The manifest text with the given public key as its `publicKey`. */
export function withPublicKey(manifestText: string, publicKey: string): string {
  if (!PUBLIC_KEY_MEMBER.test(manifestText)) {
    throw new InvalidValueError(Domain.UTILS, 'The manifest has no `publicKey` member.')
  }

  return manifestText.replace(PUBLIC_KEY_MEMBER, `$1"${publicKey}"`)
}

/** Signs the package in `folder` with `secretKey`; gives the public key text written into the manifest. */
export async function signPackageFolder(folder: string, secretKey: Uint8Array): Promise<string> {
  const publicKey = modulePublicKeyText(secretKey)
  const manifestPath = join(folder, MODULE_MANIFEST_FILE)
  await writeFile(manifestPath, withPublicKey(await readFile(manifestPath, 'utf8'), publicKey))
  const contents = await readPackage(folder)
  await writeFile(join(folder, MODULE_SIGNATURE_FILE), signPackage(secretKey, contents.manifestBytes, contents.includes))

  return publicKey
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const folder = process.argv[2]
  if (folder === undefined) throw new InvalidValueError(Domain.UTILS, 'Name the package folder to sign.')
  const secretKey = await signingKeyFromEnvironment()
  try {
    const publicKey = await signPackageFolder(folder, secretKey)
    // A command-line step, not library code: it reports to the terminal that ran it (the public key only).
    console.log(`[sign] signed ${relative(process.cwd(), folder) || '.'} for the public key ${publicKey}`)
  } finally {
    secretKey.fill(0)
  }
}
