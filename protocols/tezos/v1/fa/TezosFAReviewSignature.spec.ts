/*
 * Checks that the token review and the signature agree: what getDetailsFromTransaction shows must
 * match what an independent parser reads from the signed bytes. Groups from a shared corpus are
 * forged with Taquito for a test account and then reviewed and signed by an FA1.2 or an FA2
 * protocol. Accepted groups are compared transfer by transfer, and refused ones must fail in the
 * review and in the signer alike. The account is set up once before the tests, and forging depends
 * on it.
 */
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { deriveEd25519 } from '@kelvra/crypto'
import type { KeyPair } from '@kelvra/module-kit'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { mnemonicToSeedSync } from '@scure/bip39'
import { localForger } from '@taquito/local-forging'
import { verifySignature } from '@taquito/utils'
import { beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { BRANCH, TZ1 } from '../testing/operations.fixture'
import {
  ACCEPTED_TOKEN_GROUPS,
  binaryTz1,
  call,
  committedTransfers,
  fa12Transfer,
  REFUSED_TOKEN_GROUPS,
  type TokenContents,
  type TokenStandard,
  TZBTC_CONTRACT
} from '../testing/tokenCorpus.fixture'
import { createBTCTezProtocol } from '../tokens/BTCTez'
import { createTzBTCProtocol } from '../tokens/TzBTC'
import type { TezosWrappedOperation } from '../types/operations'
import { encodeBase58 } from '../utils/base58'
import type { TezosFAProtocolImpl } from './TezosFAProtocol'

const tzBTC = createTzBTCProtocol()
const btcTez = createBTCTezProtocol()

/**
 * The key comes from a fixed phrase and path, so the account and the forged bytes are the same on
 * each run.
 */
const node = deriveEd25519(mnemonicToSeedSync(sharedPhrase.mnemonic), sharedPhrase.derivationPath)
/**
 * Both are filled in beforeAll, so they may be read inside a test but not while the test tables
 * are being set up.
 */
let keyPair: KeyPair
let own: string

beforeAll(async () => {
  keyPair = await tzBTC.getKeyPairFromDerivative({
    depth: 4,
    parentFingerprint: 0,
    index: 0,
    chainCode: '',
    secretKey: bytesToHex(node.secretKey),
    publicKey: bytesToHex(node.publicKey)
  })
  own = await tzBTC.getAddressFromPublicKey(keyPair.publicKey)
})

const edpk = encodeBase58(bytesToHex(node.publicKey), 'ed25519PublicKey')
const protocolOf = (standard: TokenStandard): TezosFAProtocolImpl => (standard === 'fa1.2' ? tzBTC : btcTez)

interface Shown {
  from: string[]
  to: string[]
  amount: string
  fee: string
  type?: unknown
}

/** The committed transfers written the way this generation's review shows them. */
function expectedShown(parsed: TezosWrappedOperation, standard: TokenStandard): Shown[] {
  // The expected form has no type for a transfer without an entrypoint, a plain entrypoint name
  // for one without an asset id, and an object with both when an asset id is present.
  return committedTransfers(parsed.contents as unknown as Record<string, any>[], standard).map(({ entrypoint, assetID, ...entry }) => {
    if (assetID !== undefined) return { ...entry, type: { name: entrypoint, assetID } }
    return entrypoint === undefined ? entry : { ...entry, type: entrypoint }
  })
}

/**
 * Reads own when called, so it has to run inside a test. Taquito's forger is used so that the
 * input does not depend on the code under test.
 */
const forge = async (contents: TokenContents): Promise<string> =>
  localForger.forge({ branch: BRANCH, contents: contents(own, edpk) } as never)

describe('the token review shows exactly what the signature commits to', () => {
  it.each(ACCEPTED_TOKEN_GROUPS)('%s', async (_, standard, contents) => {
    const protocol = protocolOf(standard)
    const binary = await forge(contents)
    const transaction = { type: 'unsigned' as const, binary }
    const details = inEnglish(await protocol.getDetailsFromTransaction(transaction, keyPair.publicKey))
    const signed = await protocol.signTransactionWithSecretKey(transaction, keyPair.secretKey)

    // The last 128 hex digits are the 64-byte signature. What precedes them must be the reviewed
    // bytes, unchanged.
    const signedPart = signed.binary.slice(0, -128)
    expect(signedPart).toBe(binary)
    const signature = encodeBase58(signed.binary.slice(-128), 'ed25519Signature')
    // Tezos puts the watermark byte 3 before an operation when it is signed. The verifier needs
    // the same byte, or it would check a different message and fail.
    expect(verifySignature(signedPart, encodeBase58(keyPair.publicKey.value, 'ed25519PublicKey'), signature, new Uint8Array([3]))).toBe(
      true
    )
    // Parsed from the signed part, so the expected transfers come from what the signature covers
    // and not from the review's own reading.
    const parsed = (await localForger.parse(signedPart)) as unknown as TezosWrappedOperation

    const shown: Shown[] = details.map((entry) => {
      const record: Shown = { from: entry.from, to: entry.to, amount: entry.amount.value, fee: entry.fee.value }
      if (entry.type !== undefined) record.type = entry.type
      return record
    })
    expect(shown).toEqual(expectedShown(parsed, standard))
    // Compared by identity: each entry must carry the protocol's own network object, not a copy.
    expect(details.every((entry) => entry.network === protocol.options.network)).toBe(true)
    // An FA2 item of another token than the protocol's is shown with a warning; the protocol's own token with none.
    const tokenId = (protocol.options.network as { tokenId?: number }).tokenId
    const warned = details.map((entry) =>
      (entry.uiAlerts ?? []).filter((alert) => alert.title.value === 'Another token of the contract').map((alert) => alert.type)
    )
    expect(warned).toEqual(
      shown.map((entry) => {
        // With protocol token 0, an item with asset id '0' expects no alert and one with '1'
        // expects a single warning. The asset id is text and tokenId a number, hence the String
        // call.
        const assetID = (entry.type as { assetID?: string } | undefined)?.assetID
        return assetID !== undefined && tokenId !== undefined && assetID !== String(tokenId) ? ['warning'] : []
      })
    )
  })

  // FA1.2 parameters may hold addresses as bytes instead of text. The review has to turn both
  // sides back into the readable form, or a user could not compare them.
  it('shows binary addresses of an FA1.2 transfer as readable addresses', async () => {
    const binary = await forge((self) => [call(self, TZBTC_CONTRACT, fa12Transfer(binaryTz1(self), binaryTz1(TZ1), '3'))])
    const [entry] = inEnglish(await tzBTC.getDetailsFromTransaction({ type: 'unsigned', binary }, keyPair.publicKey))

    expect(entry.from).toEqual([own])
    expect(entry.to).toEqual([TZ1])
    expect(entry.amount.value).toBe('3')
  })

  it.each(REFUSED_TOKEN_GROUPS)('refuses %s in the review and in the signer', async (_, standard, contents, reason) => {
    const protocol = protocolOf(standard)
    const binary = await forge(contents)
    const transaction = { type: 'unsigned' as const, binary }

    // The same reason is expected from both calls, because the signer runs the review before it
    // signs.
    await expect(protocol.getDetailsFromTransaction(transaction, keyPair.publicKey)).rejects.toThrow(reason)
    await expect(protocol.signTransactionWithSecretKey(transaction, keyPair.secretKey)).rejects.toThrow(reason)
  })

  it('refuses bytes appended to a token group', async () => {
    // One extra zero byte after an otherwise accepted group. No message is given below, so the
    // test accepts a refusal at any step.
    const binary = `${await forge(ACCEPTED_TOKEN_GROUPS[0][2])}00`
    await expect(tzBTC.getDetailsFromTransaction({ type: 'unsigned', binary }, keyPair.publicKey)).rejects.toThrow()
    await expect(tzBTC.signTransactionWithSecretKey({ type: 'unsigned', binary }, keyPair.secretKey)).rejects.toThrow()
  })
})
