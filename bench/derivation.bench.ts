import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { hexToBytes } from '@noble/hashes/utils.js'
import { bech32 } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { type CryptoConfiguration, derive, mnemonicToSeed } from '@kelvra/crypto'
import { type Benchmark, compare, contender } from './harness'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const CONFIGURATION: CryptoConfiguration = { algorithm: 'secp256k1' }
const ACCOUNT = "m/84'/0'/0'"
// 50 receiving and 50 change addresses of one BIP-84 account
const PATHS = [0, 1].flatMap((chain) => Array.from({ length: 50 }, (_, i) => `${ACCOUNT}/${chain}/${i}`))

/**
 * The leading 0 is the witness version, already a 5-bit word, so it stays outside `toWords`. The
 * 20-byte hash gives 160 / 5 = 32 words, 33 with the version. The key must be in its 33-byte
 * compressed form.
 */
function p2wpkh(publicKey: Uint8Array): string {
  return bech32.encode('bc', [0, ...bech32.toWords(ripemd160(sha256(publicKey)))])
}

async function oursAddresses(seed: Uint8Array): Promise<string[]> {
  const addresses: string[] = []
  for (const path of PATHS) {
    // `derive` returns the public key as hex, while the hash needs bytes.
    addresses.push(p2wpkh(hexToBytes((await derive(CONFIGURATION, seed, path)).publicKey)))
  }
  return addresses
}

// The same work with the plain library: every address derived from the seed along its whole path.
function plainAddresses(seed: Uint8Array): string[] {
  return PATHS.map((path) => p2wpkh(HDKey.fromMasterSeed(seed).derive(path).publicKey!))
}

const benchmark: Benchmark = {
  name: 'key derivation',
  async run() {
    await compare(
      'mnemonicToSeed (BIP-39, 2048 PBKDF2 rounds)',
      contender('mnemonicToSeed', () => mnemonicToSeed(CONFIGURATION, MNEMONIC)),
      contender('@scure/bip39 mnemonicToSeedSync', () => mnemonicToSeedSync(MNEMONIC))
    )

    const seed = await mnemonicToSeed(CONFIGURATION, MNEMONIC)
    const [ours, plain] = [await oursAddresses(seed), plainAddresses(seed)]
    // The fixed address is the known one for this mnemonic at m/84'/0'/0'/0/0, the first entry of
    // PATHS. It catches an error that both sides share.
    if (ours.join() !== plain.join() || ours[0] !== 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu') {
      throw new Error('the two derivations disagree')
    }
    await compare(
      `100 BIP-84 addresses (${ACCOUNT}/0/0-49 and /1/0-49), each from the seed`,
      contender('derive', () => oursAddresses(seed)),
      contender('@scure/bip32', () => plainAddresses(seed))
    )
  }
}

export default benchmark
