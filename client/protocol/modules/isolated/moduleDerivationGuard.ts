import { IsolatedKelvraOfflineProtocol } from './proxies/IsolatedKelvraOfflineProtocol'

// Every key an adapter hands a protocol is derived through these four; the mnemonic forms call them.
const DERIVING_METHODS = [
  'getPublicKeyFromHexSecret',
  'getPrivateKeyFromHexSecret',
  'getExtendedPublicKeyFromHexSecret',
  'getExtendedPrivateKeyFromHexSecret'
] as const

type DerivingAdapter = Record<(typeof DERIVING_METHODS)[number], (secret: string, derivationPath: string) => Promise<string>>

/**
 * Makes the adapter of an isolated module's protocol refuse, before anything is derived, a path whose keys the module
 * may not be handed; the adapters of compiled-in protocols stay as they are.
 */
export function guardModuleDerivation<T extends object>(adapter: T, protocol: unknown): T {
  if (!(protocol instanceof IsolatedKelvraOfflineProtocol)) return adapter
  const deriving = adapter as unknown as DerivingAdapter
  for (const name of DERIVING_METHODS) {
    const derive = deriving[name].bind(adapter)
    deriving[name] = async (secret, derivationPath) => {
      protocol.assertDerivationPath(derivationPath)
      return derive(secret, derivationPath)
    }
  }

  return adapter
}
