import { Address, OutScript, p2wpkh, Transaction, type TxOpts } from '@scure/btc-signer'
import { Bip32Node } from '../lib/Bip32Node'
import { psbtTransactionAndMapsOf, psbtTransactionOf } from './psbtDecoding'
import type { PsbtMaps } from './psbtRawData'
import { bitcoin, testnet } from '../lib/networks'
import type { BitcoinNetworkParameters } from '../lib/types'

// The reader and writer keep key-value pairs of types that BIP-174 does not define (the companion wallet's "amount"
// and "dp" pairs among them) as opaque rows, so they come back byte for byte when the PSBT is written again. A
// version 2 PSBT without the modifiable flags is written without them: their absence means nothing may be changed.
const PSBT_OPTIONS: TxOpts = Object.freeze({ unknown: 'ignore', proprietary: 'ignore', allowMissingTxModifiable: false })

const regtest: BitcoinNetworkParameters = Object.freeze({ ...testnet, bech32: 'bcrt' })

export interface P2wpkhPayment {
  address?: string
  output: Uint8Array
}

/** The PSBT library of the SegWit protocol: its parameter sets, BIP-32 nodes, P2WPKH payments and PSBTs. */
export interface BitcoinPsbtLibrary {
  networks: Readonly<Record<string, BitcoinNetworkParameters>>
  bip32: { fromBase58(text: string, network: BitcoinNetworkParameters): Bip32Node }
  payments: {
    p2wpkh(publicKey: Uint8Array, network: BitcoinNetworkParameters): P2wpkhPayment
    /** The P2WPKH address of a public key hash, for a key already known to be a compressed point. */
    p2wpkhAddressFromHash(hash: Uint8Array, network: BitcoinNetworkParameters): string
  }
  /** The address of an output script, or absent for a script without an address form. */
  addressFromOutputScript(script: Uint8Array, network: BitcoinNetworkParameters): string | undefined
  /** The public key hash of an output script read as P2WPKH (as `addressFromOutputScript` reads it), or absent. */
  p2wpkhHashFromOutputScript(script: Uint8Array): Uint8Array | undefined
  Psbt: {
    fromHex(psbtHex: string): Transaction
    /** The transaction of a PSBT with its maps as written, from one reading of the text. */
    read(psbtHex: string): { transaction: Transaction; maps: PsbtMaps }
    /** An empty PSBT: transaction version 2, lock time 0. */
    create(): Transaction
  }
}

/**
 * The script's standard form, or absent. btc-signer also reads some scripts that are not in their standard encoding
 * (a witness program pushed with OP_PUSHDATA1, for one), which are no witness program at all: anyone could spend such
 * an output. A script counts only when encoding what was read gives back its very bytes.
 */
function decodeCanonical(script: Uint8Array) {
  const decoded = OutScript.decode(script)
  const encoded = OutScript.encode(decoded)
  if (encoded.length !== script.length || encoded.some((byte, index) => byte !== script[index])) return undefined

  return decoded
}

function addressFromOutputScript(script: Uint8Array, network: BitcoinNetworkParameters): string | undefined {
  try {
    const decoded = decodeCanonical(script)
    return decoded === undefined ? undefined : Address(network).encode(decoded)
  } catch {
    // Bare multisig, OP_RETURN and unknown scripts have no address.
    return undefined
  }
}

// The script is read as for its address, so that comparing key hashes and comparing addresses agree.
function p2wpkhHashFromOutputScript(script: Uint8Array): Uint8Array | undefined {
  try {
    const decoded = decodeCanonical(script)
    return decoded?.type === 'wpkh' ? decoded.hash : undefined
  } catch {
    return undefined
  }
}

export const bitcoinPsbtLibrary: BitcoinPsbtLibrary = Object.freeze({
  networks: Object.freeze({ bitcoin, testnet, regtest }),
  bip32: Object.freeze({ fromBase58: (text: string, network: BitcoinNetworkParameters) => Bip32Node.fromBase58(text, network) }),
  payments: Object.freeze({
    p2wpkh: (publicKey: Uint8Array, network: BitcoinNetworkParameters): P2wpkhPayment => {
      const payment = p2wpkh(publicKey, network)
      return { address: payment.address, output: payment.script }
    },
    p2wpkhAddressFromHash: (hash: Uint8Array, network: BitcoinNetworkParameters): string => Address(network).encode({ type: 'wpkh', hash })
  }),
  addressFromOutputScript,
  p2wpkhHashFromOutputScript,
  Psbt: Object.freeze({
    fromHex: (psbtHex: string) => psbtTransactionOf(psbtHex, PSBT_OPTIONS),
    read: (psbtHex: string) => {
      const { transaction, maps } = psbtTransactionAndMapsOf(psbtHex, PSBT_OPTIONS)
      return { transaction, maps: maps as unknown as PsbtMaps }
    },
    create: () => new Transaction({ ...PSBT_OPTIONS, version: 2, lockTime: 0 })
  })
})
