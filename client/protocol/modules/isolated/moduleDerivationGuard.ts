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
 * may not be handed, and derive at the path written from the steps the check read rather than at the text given;
 * the adapters of compiled-in protocols stay as they are.
 */
export function guardModuleDerivation<T extends object>(adapter: T, protocol: unknown): T {
  if (!(protocol instanceof IsolatedKelvraOfflineProtocol)) return adapter
  const deriving = adapter as unknown as DerivingAdapter
  for (const name of DERIVING_METHODS) {
    const derive = deriving[name].bind(adapter)
    deriving[name] = async (secret, derivationPath) => {
      return derive(secret, protocol.allowedDerivationPath(derivationPath))
    }
  }

  return adapter
}
