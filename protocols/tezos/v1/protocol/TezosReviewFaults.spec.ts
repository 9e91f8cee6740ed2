/*
 * Runs each case of REVIEW_FAULTS through one of four module protocols and compares both the
 * listed details and the signature with what the case expects. A case supplies operation contents
 * for the test account; taquito's forger turns them into hex, which goes to
 * getDetailsFromTransaction and signTransactionWithSecretKey. The account is filled in by
 * beforeAll, so contents and expected records are functions of its address, called inside the
 * tests.
 */
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { deriveEd25519 } from '@kelvra/crypto'
import type { KelvraTransaction, KeyPair } from '@kelvra/module-kit'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { mnemonicToSeedSync } from '@scure/bip39'
import { localForger } from '@taquito/local-forging'
import { b58cencode, prefix, verifySignature } from '@taquito/utils'
import { beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { createTezosKtProtocol } from '../kt1/TezosKtProtocol'
import { BRANCH } from '../testing/operations.fixture'
import { REVIEW_FAULTS, type ReviewedIdentifier, type ShownRecord } from '../testing/reviewFaults.fixture'
import { createTetherUSDProtocol } from '../tokens/TetherUSD'
import { createTzBTCProtocol } from '../tokens/TzBTC'
import type { TezosSignedTransaction, TezosUnsignedTransaction } from '../types/operations'
import { createTezosProtocol } from './TezosProtocol'

// Every group of the review corpus on the module protocols: refused by the review and by the signer, or shown as
// the records the corpus names and signed over exactly the forged bytes, as taquito verifies.

interface Reviewing {
  getDetailsFromTransaction(transaction: TezosUnsignedTransaction, publicKey: KeyPair['publicKey']): Promise<KelvraTransaction<any, any>[]>
  signTransactionWithSecretKey(transaction: TezosUnsignedTransaction, secretKey: KeyPair['secretKey']): Promise<TezosSignedTransaction>
}

/**
 * Factories give each case a fresh protocol, and the Record type makes an identifier without an
 * entry fail the type check.
 */
const PROTOCOLS: Record<ReviewedIdentifier, () => Reviewing> = {
  xtz: () => createTezosProtocol(),
  'xtz-btc': () => createTzBTCProtocol(),
  'xtz-usdt': () => createTetherUSDProtocol(),
  'xtz-kt': () => createTezosKtProtocol()
}

const node = deriveEd25519(mnemonicToSeedSync(sharedPhrase.mnemonic), sharedPhrase.derivationPath)
/**
 * Encoded by taquito from the derived key, so the final verification does not rest on the module's
 * own key encoding.
 */
const edpk = b58cencode(node.publicKey, prefix.edpk)
let keyPair: KeyPair
let own: string

beforeAll(async () => {
  const tezos = createTezosProtocol()
  keyPair = await tezos.getKeyPairFromDerivative({
    depth: 4,
    parentFingerprint: 0,
    index: 0,
    chainCode: '',
    secretKey: bytesToHex(node.secretKey),
    publicKey: bytesToHex(node.publicKey)
  })
  own = await tezos.getAddressFromPublicKey(keyPair.publicKey)
})

/**
 * Optional fields are set only when they carry something, so an empty uiAlerts list becomes no
 * warnings at all. The type may be plain text or an object with a name; either ends as text.
 */
function shownModule(entry: KelvraTransaction<any, any>): ShownRecord {
  const type = entry.type as unknown as string | { name: string } | undefined
  const labeled = (entry.extra as { labeled?: Record<string, string> } | undefined)?.labeled
  const shown: ShownRecord = { from: entry.from, to: entry.to, amount: entry.amount.value, fee: entry.fee.value }
  if (type !== undefined) shown.type = typeof type === 'string' ? type : type.name
  if (labeled !== undefined) shown.labeled = labeled
  if (entry.uiAlerts !== undefined && entry.uiAlerts.length > 0) shown.warnings = entry.uiAlerts.map((alert) => alert.title.value)

  return shown
}

describe('the module protocols review every operation as what it does', () => {
  it.each(REVIEW_FAULTS.map((fault) => [fault.name, fault] as const))('%s', async (_, fault) => {
    const protocol = PROTOCOLS[fault.identifier]()
    const binary = await localForger.forge({ branch: BRANCH, contents: fault.contents(own) } as never)
    const transaction: TezosUnsignedTransaction = { type: 'unsigned', binary }

    if (fault.refused !== undefined) {
      // Both methods have to refuse: if only the details failed, a caller that skips them could
      // still obtain a signature.
      await expect(protocol.getDetailsFromTransaction(transaction, keyPair.publicKey)).rejects.toThrow(fault.refused)
      await expect(protocol.signTransactionWithSecretKey(transaction, keyPair.secretKey)).rejects.toThrow(fault.refused)
      if (fault.refusedAs !== undefined) {
        await expect(protocol.getDetailsFromTransaction(transaction, keyPair.publicKey)).rejects.toBeInstanceOf(fault.refusedAs)
        await expect(protocol.signTransactionWithSecretKey(transaction, keyPair.secretKey)).rejects.toBeInstanceOf(fault.refusedAs)
      }
      return
    }
    const details = inEnglish(await protocol.getDetailsFromTransaction(transaction, keyPair.publicKey))
    // A case that names neither refused nor shown fails here, because a list does not equal
    // undefined.
    expect(details.map(shownModule)).toEqual(fault.shown?.(own))

    const signed = await protocol.signTransactionWithSecretKey(transaction, keyPair.secretKey)
    // The last 128 hex digits are the 64-byte Ed25519 signature; what precedes them must be the
    // forged hex unchanged.
    expect(signed.binary.slice(0, -128)).toBe(binary)
    const signature = b58cencode(Buffer.from(signed.binary.slice(-128), 'hex'), prefix.edsig)
    // Byte 3 is the watermark of manager operations: it is hashed in front of the group but is not
    // part of the signed hex.
    expect(verifySignature(binary, edpk, signature, new Uint8Array([3]))).toBe(true)
  })
})
