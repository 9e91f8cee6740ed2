// Test-only: signed answers built with independent libraries (BIP-39/BIP-32 from @scure, PSBTs from
// @scure/btc-signer), as the vault would send them back to a companion wallet.
import * as btc from '@scure/btc-signer'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import accounts from '../../../fixtures/transport/accounts.json'

export const BIP84 = accounts.bip84
export const BCR_ACCOUNT = accounts.crypto_account

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(BIP84.mnemonic))
export const MASTER_FINGERPRINT = root.fingerprint.toString(16).padStart(8, '0')
export const segwitAccountNode = root.derive(BIP84.account_path)
export const ethereumAccountNode = root.derive("m/44'/60'/0'")

export function accountShare(
  protocol: string,
  publicKey: string,
  derivationPath: string,
  overrides: Record<string, unknown> = {}
): IACMessageDefinitionObjectV3 {
  return {
    id: 12345678,
    type: IACMessageType.AccountShareResponse,
    protocol,
    payload: {
      publicKey,
      derivationPath,
      isExtendedPublicKey: true,
      masterFingerprint: MASTER_FINGERPRINT,
      isActive: true,
      groupId: MASTER_FINGERPRINT,
      groupLabel: 'Savings',
      ...overrides
    }
  }
}

/** The BIP-84 account of the test mnemonic shared as the vault stores it (a zpub). */
export const segwitAccountShare = accountShare('btc_segwit', BIP84.account_zpub, BIP84.account_path)

/**
 * A PSBT spending `inputs` P2WPKH outputs of the account's receiving keys, each input signed with its key but not
 * finalised, as the vault answers a SegWit sign request.
 */
export function signedSegwitPsbt(inputs: number = 1): Uint8Array {
  const tx = new btc.Transaction()
  for (let index = 0; index < inputs; index++) {
    const node = segwitAccountNode.deriveChild(0).deriveChild(index)
    const publicKey = node.publicKey!
    tx.addInput({
      txid: bytesToHex(Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + index + 1) & 0xff)),
      index,
      witnessUtxo: { script: btc.p2wpkh(publicKey).script, amount: 100_000n + BigInt(index) },
      bip32Derivation: [[publicKey, { fingerprint: root.fingerprint, path: btc.bip32Path(`${BIP84.account_path}/0/${index}`) }]]
    })
  }
  tx.addOutputAddress(BIP84.first_receive_address, 50_000n)
  for (let index = 0; index < inputs; index++) tx.signIdx(segwitAccountNode.deriveChild(0).deriveChild(index).privateKey!, index)
  return tx.toPSBT()
}

export function segwitSignResponse(inputs: number = 1, id: number = 87654321): IACMessageDefinitionObjectV3 {
  return {
    id,
    type: IACMessageType.TransactionSignResponse,
    protocol: 'btc_segwit',
    payload: { accountIdentifier: BIP84.account_zpub, transaction: bytesToHex(signedSegwitPsbt(inputs)) }
  }
}

/** A legacy Bitcoin sign response; its documents exist in both serializer versions. */
export function bitcoinSignResponse(transactionBytes: number, id: number = 10203040): IACMessageDefinitionObjectV3 {
  return {
    id,
    type: IACMessageType.TransactionSignResponse,
    protocol: 'btc',
    payload: {
      accountIdentifier: BIP84.account_zpub,
      amount: '50000',
      fee: '1200',
      transaction: bytesToHex(pseudoRandomBytes(transactionBytes, `tx-${id}`)),
      from: [BIP84.first_receive_address],
      to: [BIP84.first_receive_address]
    }
  }
}

/** Deterministic bytes that do not compress, so that an encoded payload grows with them. */
export function pseudoRandomBytes(length: number, seed: string): Uint8Array {
  const blocks: Uint8Array[] = []
  let block = sha256(utf8ToBytes(seed))
  for (let total = 0; total < length; total += block.length) {
    blocks.push(block)
    block = sha256(block)
  }
  return concatBytes(...blocks).slice(0, length)
}
