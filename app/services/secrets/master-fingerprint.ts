import { mnemonicToBip39Seed, deriveSecp256K1, hash160 } from '@kelvra/crypto/bip32'
import { bytesToHex } from '@noble/hashes/utils.js'

/** BIP-32 key fingerprint: the first 4 bytes of HASH160 of a compressed public key, as 8 lower-case hex characters. */
export function keyFingerprint(publicKey: Uint8Array): string {
  return bytesToHex(hash160(publicKey).slice(0, 4))
}

/** The 64-byte BIP-39 seed of a phrase and an optional passphrase (PBKDF2-HMAC-SHA512, 2048 rounds, NFKD). */
export function bip39Seed(mnemonic: string, passphrase: string = ''): Uint8Array {
  return mnemonicToBip39Seed('secret', mnemonic, passphrase)
}

/** The fingerprint of the BIP-32 master key of a BIP-39 seed. */
export function masterFingerprintOfSeed(seed: Uint8Array): string {
  return keyFingerprint(deriveSecp256K1(seed).publicKey)
}
