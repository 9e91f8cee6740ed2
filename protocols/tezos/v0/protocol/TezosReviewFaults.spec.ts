/*
 * Forges each entry of the corpus locally with taquito and gives the bytes to the legacy class
 * that the entry's identifier selects. The result goes one of two ways: both the review and the
 * signing reject, or the review gives the expected records and the signature verifies. One key
 * pair and its address, derived once before the cases, serve all four classes.
 */
import { inEnglish } from '@kelvra/rirarer-core/testing'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { localForger } from '@taquito/local-forging'
import { b58cencode, prefix, verifySignature } from '@taquito/utils'
import { beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { BRANCH } from '../../v1/testing/operations.fixture'
import { REVIEW_FAULTS, type ReviewedIdentifier, shownLegacy } from '../../v1/testing/reviewFaults.fixture'
import { TezosKtProtocol } from '../kt1/TezosKtProtocol'
import { TezosBTC } from '../tokens/TezosBTC'
import { TezosUSDT } from '../tokens/fa2Tokens'
import { TezosProtocol } from './TezosProtocol'

// Every group of the review corpus on the legacy classes: refused by the review and by the signer, or shown as the
// records the corpus names and signed over exactly the forged bytes, as taquito verifies.

const PROTOCOLS: Record<ReviewedIdentifier, () => TezosProtocol> = {
  // Factories rather than instances, so each case gets a protocol of its own.
  xtz: () => new TezosProtocol(),
  'xtz-btc': () => new TezosBTC(),
  'xtz-usdt': () => new TezosUSDT(),
  'xtz-kt': () => new TezosKtProtocol()
}

let publicKey: string
let privateKey: string
let own: string

beforeAll(async () => {
  const tezos = new TezosProtocol()
  publicKey = await tezos.getPublicKeyFromMnemonic(sharedPhrase.mnemonic, tezos.standardDerivationPath)
  privateKey = await tezos.getPrivateKeyFromMnemonic(sharedPhrase.mnemonic, tezos.standardDerivationPath)
  own = (await tezos.getAddressFromPublicKey(publicKey)).address
})

describe('the legacy classes review every operation as what it does', () => {
  it.each(REVIEW_FAULTS.map((fault) => [fault.name, fault] as const))('%s', async (_, fault) => {
    const protocol = PROTOCOLS[fault.identifier]()
    const binaryTransaction = await localForger.forge({ branch: BRANCH, contents: fault.contents(own) } as never)
    const request = { transaction: { binaryTransaction }, publicKey }

    if (fault.refused !== undefined) {
      await expect(protocol.getTransactionDetails(request)).rejects.toThrow(fault.refused)
      await expect(protocol.signWithPrivateKey(privateKey, request.transaction)).rejects.toThrow(fault.refused)
      if (fault.refusedAs !== undefined) {
        await expect(protocol.getTransactionDetails(request)).rejects.toBeInstanceOf(fault.refusedAs)
        await expect(protocol.signWithPrivateKey(privateKey, request.transaction)).rejects.toBeInstanceOf(fault.refusedAs)
      }
      return
    }
    const details: IKelvraTransaction[] = inEnglish(await protocol.getTransactionDetails(request))
    // An entry with neither `refused` nor `shown` fails here, since an array of records never
    // equals undefined.
    expect(details.map(shownLegacy)).toEqual(fault.shown?.(own))
    expect(details.every((entry) => entry.protocolIdentifier === fault.identifier)).toBe(true)

    const signed = await protocol.signWithPrivateKey(privateKey, request.transaction)
    // The signature is the last 64 bytes, 128 hex characters; all that stands before it must be
    // the forged operation unchanged.
    expect(signed.slice(0, -128)).toBe(binaryTransaction)
    const signature = b58cencode(Buffer.from(signed.slice(-128), 'hex'), prefix.edsig)
    // The byte 3 is the watermark Tezos puts before a generic operation when hashing it. It is not
    // part of the signed text, so taquito has to be given it separately.
    expect(verifySignature(binaryTransaction, b58cencode(Buffer.from(publicKey, 'hex'), prefix.edpk), signature, new Uint8Array([3]))).toBe(
      true
    )
  })
})
