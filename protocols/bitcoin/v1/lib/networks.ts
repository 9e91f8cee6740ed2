/*
 * Defines the frozen main and test parameter sets, which differ in their address and key prefixes
 * but share the message prefix and the double SHA-256 hashes.
 */
import { doubleSha256 } from './hashes'
import type { BitcoinNetworkParameters } from './types'

/**
 * The first byte is the length of the text after it: 0x18 is 24 characters, the newline included.
 */
const BITCOIN_MESSAGE_PREFIX = '\x18Bitcoin Signed Message:\n'

export const bitcoin: BitcoinNetworkParameters = Object.freeze({
  messagePrefix: BITCOIN_MESSAGE_PREFIX,
  bech32: 'bc',
  bip32: Object.freeze({ public: 0x0488b21e, private: 0x0488ade4 }),
  pubKeyHash: 0x00,
  scriptHash: 0x05,
  wif: 0x80,
  hashFunctions: Object.freeze({ address: doubleSha256, transaction: doubleSha256 })
})

export const testnet: BitcoinNetworkParameters = Object.freeze({
  messagePrefix: BITCOIN_MESSAGE_PREFIX,
  bech32: 'tb',
  bip32: Object.freeze({ public: 0x043587cf, private: 0x04358394 }),
  pubKeyHash: 0x6f,
  scriptHash: 0xc4,
  wif: 0xef,
  hashFunctions: Object.freeze({ address: doubleSha256, transaction: doubleSha256 })
})
