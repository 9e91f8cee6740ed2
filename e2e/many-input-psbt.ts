import { Buffer } from 'node:buffer'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as bitcoin from 'bitcoinjs-lib'
import {
  companionLibraryFor,
  requestAccount,
  TEST_MNEMONIC,
  type AccountAdapter,
  type CompanionLibrary,
  type RequestAccount
} from './companion-requests'
import { serializedRequestText } from './serialized-request'

/** The BIP-84 account of the test phrase that the PSBTs below spend from. */
export const SEGWIT_PATH = "m/84'/0'/0'"

interface SegwitLibrary extends CompanionLibrary {
  createV0BitcoinSegwitProtocol(): Promise<AccountAdapter>
}

const segwitLibrary = () =>
  companionLibraryFor<SegwitLibrary>('many-input-psbt', [
    "export { createV0BitcoinSegwitProtocol } from './client/protocol/adapter/createV0Family'"
  ])

/** The account of the test phrase's extended key at SEGWIT_PATH, as the app stores it. */
export async function segwitAccount(): Promise<RequestAccount> {
  return requestAccount(await segwitLibrary(), 'btc_segwit', (lib) => lib.createV0BitcoinSegwitProtocol(), SEGWIT_PATH)
}

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(TEST_MNEMONIC))
const fingerprint = Buffer.alloc(4)
fingerprint.writeUInt32BE(root.fingerprint)
const keyAt = (path: string): Buffer => Buffer.from(root.derive(path).publicKey!)

/** A PSBT of many inputs and what a review of it shows: the sender of each input, the recipient and the change. */
export interface ManyInputPsbt {
  hex: string
  /** the address that signs input i (its receiving address i) */
  senders: string[]
  recipient: string
  changeAddress: string
}

/**
 * A PSBT made by bitcoinjs-lib that spends the account's receiving addresses 0 … inputs-1 (each input 10,000 sat,
 * carrying only the output it spends and its derivation entry), pays another account and sends change to the
 * account's 1/0.
 */
export function manyInputPsbt(inputs: number): ManyInputPsbt {
  const psbt = new bitcoin.Psbt()
  const senders: string[] = []
  for (let index = 0; index < inputs; index++) {
    const path = `${SEGWIT_PATH}/0/${index}`
    const payment = bitcoin.payments.p2wpkh({ pubkey: keyAt(path) })
    senders.push(payment.address!)
    const txid = Buffer.alloc(32)
    txid.writeUInt32BE(index + 1)
    psbt.addInput({
      hash: txid,
      index: 0,
      witnessUtxo: { script: payment.output!, value: 10_000n as never },
      bip32Derivation: [{ masterFingerprint: fingerprint, path, pubkey: keyAt(path) }]
    })
  }
  const recipient = bitcoin.payments.p2wpkh({ pubkey: keyAt("m/84'/0'/7'/0/0") }).address!
  const changePath = `${SEGWIT_PATH}/1/0`
  const change = bitcoin.payments.p2wpkh({ pubkey: keyAt(changePath) })
  const total = 10_000n * BigInt(inputs)
  const fee = 1_000n + 100n * BigInt(inputs)
  psbt.addOutput({ address: recipient, value: ((total - fee) / 2n) as never })
  psbt.addOutput({
    address: change.address!,
    value: (total - fee - (total - fee) / 2n) as never,
    bip32Derivation: [{ masterFingerprint: fingerprint, path: changePath, pubkey: keyAt(changePath) }]
  })
  return { hex: psbt.toHex(), senders, recipient, changeAddress: change.address! }
}

/** The PSBT as a companion's sign request for the account, written by the app's own serializer. */
export async function psbtRequestText(account: RequestAccount, psbtHex: string): Promise<string> {
  return serializedRequestText(await segwitLibrary(), [
    {
      id: 12345678,
      type: 5,
      protocol: 'btc_segwit',
      payload: { transaction: { psbt: psbtHex }, publicKey: account.publicKey, callbackURL: '' }
    }
  ])
}
