// Test oracle: account addresses computed straight from @scure/bip32, @scure/bip39 and @noble/@scure encodings,
// independently of the protocol packages. Only specs and benchmarks import it.
import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bech32 } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { groestlcoinAddressOf, groestlExtendedKey } from '@kelvra/groestlcoin/testing'
import { bip84 } from '@kelvra/crypto/testing'

export { bip84 }

const ZPUB_VERSIONS = { public: parseInt(bip84.version_bytes.zpub, 16), private: parseInt(bip84.version_bytes.zprv, 16) }

function p2wpkh(publicKey: Uint8Array): string {
  return bech32.encode('bc', [0, ...bech32.toWords(ripemd160(sha256(publicKey)))])
}

function chain(
  account: HDKey,
  visibilityIndex: number,
  offset: number,
  amount: number,
  address: (publicKey: Uint8Array) => string
): string[] {
  const node = account.deriveChild(visibilityIndex)
  return Array.from({ length: amount }, (_, position) => address(node.deriveChild(offset + position).publicKey!))
}

/** Receiving then change addresses of the BIP-84 example account, both chains from `offset`. */
export function segwitAddresses(offset: number, amount: number): string[] {
  const account = HDKey.fromExtendedKey(bip84.account.zpub, ZPUB_VERSIONS)
  return [...chain(account, 0, offset, amount, p2wpkh), ...chain(account, 1, offset, amount, p2wpkh)]
}

/** The Groestlcoin account m/44'/17'/0' of the example mnemonic: its Groestl-checksummed xpub and its addresses. */
export function groestlcoinAccount(): { xpub: string; addresses(offset: number, amount: number): string[] } {
  const account = HDKey.fromMasterSeed(mnemonicToSeedSync(bip84.mnemonic)).derive("m/44'/17'/0'")
  return {
    xpub: groestlExtendedKey(account.publicExtendedKey),
    addresses: (offset, amount) => [
      ...chain(account, 0, offset, amount, groestlcoinAddressOf),
      ...chain(account, 1, offset, amount, groestlcoinAddressOf)
    ]
  }
}
