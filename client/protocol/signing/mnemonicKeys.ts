import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { mnemonicToBip39Seed } from '@kelvra/crypto/bip32'
import type { KeyPair } from '@kelvra/module-kit'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { Bip39Seeds } from './bip39Seeds'
import type { ReviewingProtocol } from './ReviewedTransaction'

/** A protocol that can say its keys from a mnemonic start from the plain BIP-39 seed (the protocol adapters can). */
interface Bip39SeedTaker {
  takesBip39Seed(): Promise<boolean>
}

function takesBip39Seed(protocol: ICoinProtocol): Promise<boolean> {
  const taker = protocol as Partial<Bip39SeedTaker>
  return typeof taker.takesBip39Seed === 'function' ? taker.takesBip39Seed() : Promise.resolve(false)
}

/** The keys that one mnemonic and passphrase give in one protocol, for the one operation that needs them. */
export interface MnemonicKeys {
  publicKey(path: string, extended: boolean): Promise<string>
  privateKey(path: string, extended: boolean): Promise<string>
  /** Both plain keys of one derivation, as the module protocol made them. */
  keyPair(path: string): Promise<KeyPair>
  /** Wipes the seed, if one was computed. */
  wipe(): void
}

/** What the keys read of a protocol beyond its legacy interface: its key pairs (the protocol adapters have them). */
export type KeyPairProtocol = ICoinProtocol & Pick<ReviewingProtocol, 'getKeyPairFromHexSecret' | 'getKeyPairFromMnemonic'>

/**
 * The keys of a mnemonic in a protocol. Where the protocol's keys start from the BIP-39 seed, the seed is computed once
 * for all keys of the operation (a check of the account's key and the key that signs cost 2048 PBKDF2 rounds each
 * otherwise), or taken from the seeds of the operation's batch, which wipes them itself; a protocol of another scheme
 * reads the mnemonic for each key.
 */
export async function mnemonicKeysOf(
  protocol: KeyPairProtocol,
  mnemonic: string,
  passphrase: string,
  batchSeeds?: Bip39Seeds
): Promise<MnemonicKeys> {
  if (!(await takesBip39Seed(protocol))) {
    return {
      publicKey: (path, extended) =>
        extended
          ? protocol.getExtendedPublicKeyFromMnemonic(mnemonic, path, passphrase)
          : protocol.getPublicKeyFromMnemonic(mnemonic, path, passphrase),
      privateKey: (path, extended) =>
        extended
          ? protocol.getExtendedPrivateKeyFromMnemonic(mnemonic, path, passphrase)
          : protocol.getPrivateKeyFromMnemonic(mnemonic, path, passphrase),
      keyPair: (path) => protocol.getKeyPairFromMnemonic(mnemonic, path, passphrase),
      wipe: () => undefined
    }
  }
  let seed: Uint8Array | undefined
  const seedHex = (): string =>
    bytesToHex(batchSeeds?.seedOf(mnemonic, passphrase) ?? (seed ??= mnemonicToBip39Seed('secret', mnemonic, passphrase)))
  return {
    publicKey: (path, extended) =>
      extended ? protocol.getExtendedPublicKeyFromHexSecret(seedHex(), path) : protocol.getPublicKeyFromHexSecret(seedHex(), path),
    privateKey: (path, extended) =>
      extended ? protocol.getExtendedPrivateKeyFromHexSecret(seedHex(), path) : protocol.getPrivateKeyFromHexSecret(seedHex(), path),
    keyPair: (path) => protocol.getKeyPairFromHexSecret(seedHex(), path),
    wipe: () => seed?.fill(0)
  }
}
