// The Bitcoin family's legacy transaction library with Groestlcoin's parameter set added, and the Groestlcoin
// signed-message format. Everything else (BIP-32, key pairs, the P2PKH builder) is the Bitcoin library unchanged:
// the differences lie in the parameter set's hash functions alone.
import {
  bitcoinLegacyLibrary,
  createMessageSigner,
  singleSha256,
  withNetworks,
  type BitcoinLegacyLibrary,
  type BitcoinMessageSigner
} from '@kelvra/bitcoin/family'
import { groestlcoin } from './networks'

/** Under this name the library holds the Groestlcoin parameter set. */
export const GROESTLCOIN_NETWORK_NAME = 'groestlcoin'

export const groestlcoinLegacyLibrary: BitcoinLegacyLibrary = withNetworks(bitcoinLegacyLibrary, {
  [GROESTLCOIN_NETWORK_NAME]: groestlcoin
})

/**
 * Groestlcoin's signed messages: the Bitcoin format under the prefix "\x1cGroestlCoin Signed Message:\n", whose digest is
 * a single SHA-256 (the chain's hash of serialized data), verified against addresses with the Groestl checksum.
 */
export const groestlcoinMessageSigner: BitcoinMessageSigner = createMessageSigner(groestlcoin, singleSha256)

export { groestlcoin } from './networks'
export { groestl512, groestlHash } from './groestl'
