import { singleSha256, type BitcoinNetworkParameters } from '@kelvra/bitcoin/family'
import { groestlHash } from './groestl'

const GROESTLCOIN_MESSAGE_PREFIX = '\x1cGroestlCoin Signed Message:\n'

/**
 * Groestlcoin's parameter set. It keeps Bitcoin's main-network version bytes for extended keys ("xpub"/"xprv") and
 * differs in its hashes: Base58Check checksums come from GroestlHash, transaction ids and signature hashes from a
 * single SHA-256.
 */
export const groestlcoin: BitcoinNetworkParameters = Object.freeze({
  messagePrefix: GROESTLCOIN_MESSAGE_PREFIX,
  bech32: 'grs',
  bip32: Object.freeze({ public: 0x0488b21e, private: 0x0488ade4 }),
  pubKeyHash: 0x24,
  scriptHash: 0x05,
  wif: 0x80,
  hashFunctions: Object.freeze({ address: groestlHash, transaction: singleSha256 })
})
