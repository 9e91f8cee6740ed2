import { appLibraryFor } from './app-library'
import type { RequestSerializer } from './serialized-request'

// Test material only: never a real wallet.
export const TEST_MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const TEST_ENTROPY = '00000000000000000000000000000000'

/** What making an account and its address needs of a protocol adapter. */
export interface AccountAdapter {
  getStandardDerivationPath(): Promise<string>
  getAddressFromPublicKey(publicKey: string): Promise<{ address: string }>
}

/** The app's account creation, serializer and legacy packages, as a test's app library brings them. */
export interface CompanionLibrary extends RequestSerializer {
  createNewWallet(protocols: unknown, entropy: string, options: unknown): Promise<{ toJSON(): Promise<unknown> }>
  loadLegacyPackages(): Promise<void>
}

const libraries = new Map<string, Promise<unknown>>()

/**
 * The app's modules a test makes accounts and requests with as a companion does: account creation, the serializer and
 * its base58check, and the `exports` the test adds (export lines with paths from the repository root), made once per
 * `name` and test run. The legacy packages are loaded, as the app loads them before its first request, so that their
 * sign documents are registered.
 */
export function companionLibraryFor<T extends CompanionLibrary>(name: string, exports: string[]): Promise<T> {
  let library = libraries.get(name)
  if (library === undefined) {
    library = appLibraryFor<T>(name, [
      ...exports,
      "export { createNewWallet } from './app/services/secrets/wallet-creation'",
      "export { SerializerService } from './client/transport/serializer/SerializerService'",
      "export { base58check } from './serializer/utils/base58check'",
      "export { loadLegacyPackages } from './client/protocol/options/legacyPackages'"
    ]).then(async (lib) => {
      await lib.loadLegacyPackages()
      return lib
    })
    libraries.set(name, library)
  }
  return library as Promise<T>
}

/** An account of the test phrase as the app makes it, with what a request names of it. */
export interface RequestAccount {
  protocol: string
  publicKey: string
  /** empty for an account of an extended key (`path` given), which has no one address */
  address: string
  /** as the app stores it */
  wallet: unknown
}

/** The account of the test phrase at the protocol's standard path, or of the extended key at `path`. */
export async function requestAccount<L extends CompanionLibrary>(
  lib: L,
  protocol: string,
  create: (lib: L) => Promise<AccountAdapter>,
  path?: string
): Promise<RequestAccount> {
  const adapter = await create(lib)
  const wallet = await (
    await lib.createNewWallet({ getProtocol: () => create(lib) }, TEST_ENTROPY, {
      protocolIdentifier: protocol,
      isHDWallet: path !== undefined,
      customDerivationPath: path ?? (await adapter.getStandardDerivationPath()),
      bip39Passphrase: '',
      isActive: true
    })
  ).toJSON()
  const publicKey = (wallet as { publicKey: string }).publicKey
  const address = path !== undefined ? '' : (await adapter.getAddressFromPublicKey(publicKey)).address
  return { protocol, publicKey, address, wallet }
}
