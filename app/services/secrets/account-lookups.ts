import { ExtendedPublicKey } from '@kelvra/client/transport'
import type { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { equalBytes } from '@noble/curves/utils.js'
import type { HDKey } from '@scure/bip32'
import { stepsBelow } from './derivation-path'
import { keyFingerprint } from './master-fingerprint'
import type { MnemonicSecret } from './mnemonic-secret'

/** A live account carries its protocol object; a stored account record does not. */
export function isKelvraWallet(object: unknown): object is KelvraWallet {
  return typeof object === 'object' && object !== null && (object as { protocol?: unknown }).protocol !== undefined
}

/** The first secret with an account of this master fingerprint (not the secret's own fingerprint). */
export function findByFingerprint(secrets: readonly MnemonicSecret[], fingerprint: string): MnemonicSecret | undefined {
  return secrets.find((secret) => secret.wallets.some((wallet) => wallet.masterFingerprint === fingerprint))
}

/** The first secret with an account of this public key. */
export function findByPublicKey(secrets: readonly MnemonicSecret[], publicKey: string): MnemonicSecret | undefined {
  return secrets.find((secret) => secret.wallets.some((wallet) => wallet.publicKey === publicKey))
}

async function firstMatching(
  wallets: readonly KelvraWallet[],
  matches: (wallet: KelvraWallet, identifier: string) => boolean | Promise<boolean>
): Promise<KelvraWallet | undefined> {
  for (const wallet of wallets) {
    if (await matches(wallet, await wallet.protocol.getIdentifier())) return wallet
  }
  return undefined
}

/** In the first secret holding the public key: its first account of that key and exactly that protocol. */
export function findWalletByPublicKeyAndProtocolIdentifier(
  secrets: readonly MnemonicSecret[],
  publicKey: string,
  protocolIdentifier: string
): Promise<KelvraWallet | undefined> {
  const secret = findByPublicKey(secrets, publicKey)
  return firstMatching(secret?.wallets ?? [], (wallet, identifier) => wallet.publicKey === publicKey && identifier === protocolIdentifier)
}

/**
 * In the first secret holding the public key: its first account of that key whose protocol identifier begins the
 * given one, so an account of a main protocol answers a request for one of its sub-protocols.
 */
export function findBaseWalletByPublicKeyAndProtocolIdentifier(
  secrets: readonly MnemonicSecret[],
  publicKey: string,
  protocolIdentifier: string
): Promise<KelvraWallet | undefined> {
  const secret = findByPublicKey(secrets, publicKey)
  return firstMatching(
    secret?.wallets ?? [],
    (wallet, identifier) => wallet.publicKey === publicKey && protocolIdentifier.startsWith(identifier)
  )
}

/**
 * The account key in xpub form, whatever version bytes it is stored with; undefined when it is no extended key. The
 * BIP-32 code, with its curve, is fetched with the first lookup by key path rather than with the start of the app.
 */
async function xpubNode(extendedPublicKey: string): Promise<HDKey | undefined> {
  const { HDKey } = await import('@scure/bip32')
  try {
    return HDKey.fromExtendedKey(new ExtendedPublicKey(extendedPublicKey).toXpub())
  } catch {
    return undefined
  }
}

/** The compressed public key of the account key's descendant along non-hardened steps. */
async function derivedPublicKey(wallet: KelvraWallet, path: string): Promise<Uint8Array | undefined> {
  const steps = stepsBelow(wallet.derivationPath, path)
  if (steps === undefined || steps.some((step) => step.hardened)) return undefined
  let node = await xpubNode(wallet.publicKey)
  try {
    for (const step of steps) node = node?.deriveChild(step.index)
  } catch {
    // An index without a valid child key: that path names no key of this account.
    return undefined
  }
  return node?.publicKey ?? undefined
}

/**
 * The account of one PSBT input: in the secret with an account of the master fingerprint, the first extended-key
 * account of that fingerprint and protocol whose derivation path begins `path` step by step, and whose key, derived
 * along the rest of `path`, is exactly `publicKey`.
 */
export function findWalletByFingerprintDerivationPathAndProtocolIdentifier(
  secrets: readonly MnemonicSecret[],
  fingerprint: string,
  protocolIdentifier: string,
  path: string,
  publicKey: Uint8Array
): Promise<KelvraWallet | undefined> {
  const secret = findByFingerprint(secrets, fingerprint)
  return firstMatching(secret?.wallets ?? [], async (wallet, identifier) => {
    if (!wallet.isExtendedPublicKey || wallet.masterFingerprint !== fingerprint || identifier !== protocolIdentifier) return false
    const derived = await derivedPublicKey(wallet, path)
    return derived !== undefined && equalBytes(derived, publicKey)
  })
}

/**
 * The account that a request names by a fingerprint and its key path: over the accounts of all secrets, the first
 * extended-key account of the protocol whose derivation path begins "m/" + `path` and whose own key fingerprint (of
 * the key in xpub form, as the account's share gives it) is `fingerprint`; failing that, the first such account whose
 * master fingerprint is `fingerprint` (companions that name the key path from the master, as EIP-4527 key paths do).
 */
export async function findWalletByXPubFingerprintDerivationPathAndProtocolIdentifier(
  secrets: readonly MnemonicSecret[],
  fingerprint: string,
  protocolIdentifier: string,
  path: string
): Promise<KelvraWallet | undefined> {
  const fullPath = /^[mM]\//.test(path) ? path : `m/${path}`
  const wanted = fingerprint.toLowerCase()
  const candidates = secrets.flatMap((secret) => secret.wallets)
  const onPath = (wallet: KelvraWallet, identifier: string) =>
    wallet.isExtendedPublicKey && identifier === protocolIdentifier && stepsBelow(wallet.derivationPath, fullPath) !== undefined
  const byKeyFingerprint = await firstMatching(candidates, async (wallet, identifier) => {
    if (!onPath(wallet, identifier)) return false
    const node = await xpubNode(wallet.publicKey)
    return node?.publicKey !== null && node?.publicKey !== undefined && keyFingerprint(node.publicKey) === wanted
  })
  return (
    byKeyFingerprint ??
    firstMatching(
      candidates,
      async (wallet, identifier) =>
        onPath(wallet, identifier) && wallet.masterFingerprint.toLowerCase() === wanted && (await xpubNode(wallet.publicKey)) !== undefined
    )
  )
}
