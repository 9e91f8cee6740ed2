/*
 * Checks that reading a forged FA1.2 or FA2 group and signing it agree with each other. Corpus
 * groups are forged locally for one key pair derived from the shared phrase, then passed to both
 * `getTransactionDetails` and `signWithPrivateKey`. The expected transfers are parsed back from
 * the signed bytes, not taken from the corpus contents, so a difference between what is shown and
 * what is signed fails the case. Groups to be refused must fail on both paths.
 */
import { inEnglish } from '@kelvra/rirarer-core/testing'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { localForger } from '@taquito/local-forging'
import { b58cencode, prefix, verifySignature } from '@taquito/utils'
import { beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { BRANCH, TZ1, TZ3 } from '../../v1/testing/operations.fixture'
import {
  ACCEPTED_TOKEN_GROUPS,
  binaryTz1,
  call,
  committedTransfers,
  fa12Transfer,
  REFUSED_TOKEN_GROUPS,
  str,
  type TokenContents,
  type TokenStandard,
  TZBTC_CONTRACT
} from '../../v1/testing/tokenCorpus.fixture'
import { TezosBTC } from '../tokens/TezosBTC'
import { TezosBTCTez } from '../tokens/fa2Tokens'
import { TezosUSD } from '../tokens/fa12Tokens'
import type { TezosFAProtocol } from './TezosFAProtocol'

const tzBTC = new TezosBTC()
const btcTez = new TezosBTCTez()

let publicKey: string
let privateKey: string
let own: string

// `forge` reads `own` and `publicKey` when called, so they must be set before any case runs; this
// is why the corpus supplies contents as functions.
beforeAll(async () => {
  publicKey = await tzBTC.getPublicKeyFromMnemonic(sharedPhrase.mnemonic, sharedPhrase.derivationPath)
  privateKey = await tzBTC.getPrivateKeyFromMnemonic(sharedPhrase.mnemonic, sharedPhrase.derivationPath)
  own = (await tzBTC.getAddressFromPublicKey(publicKey)).address
})

const protocolOf = (standard: TokenStandard): TezosFAProtocol => (standard === 'fa1.2' ? tzBTC : btcTez)

interface Shown {
  from: string[]
  to: string[]
  amount: string
  fee: string
  type?: string
  assetID?: number
}

/** The committed transfers written the way the legacy review shows them: the FA2 token id as a number. */
function expectedShown(contents: Record<string, any>[], standard: TokenStandard): Shown[] {
  // Whatever is left after taking out `entrypoint` and `assetID` is compared as it stands, so
  // `committedTransfers` must already give addresses, amount and fee in the legacy form.
  return committedTransfers(contents, standard).map(({ entrypoint, assetID, ...entry }) => {
    const shown: Shown = entry
    if (entrypoint !== undefined) shown.type = entrypoint
    // Exact only up to 9007199254740991. The legacy detail keeps a larger id as text, so a corpus
    // group with such an id would not match here.
    if (assetID !== undefined) shown.assetID = Number(assetID)
    return shown
  })
}

/**
 * Narrows a detail to the compared fields; network, identifier, parameters and warnings have their
 * own checks.
 */
function shownOf(details: IKelvraTransaction[]): Shown[] {
  return details.map((entry) => {
    const record: Shown = { from: entry.from, to: entry.to, amount: entry.amount, fee: entry.fee }
    if (entry.extra?.type !== undefined) record.type = entry.extra.type
    if (entry.extra?.assetID !== undefined) record.assetID = entry.extra.assetID
    return record
  })
}

const forge = async (contents: TokenContents): Promise<string> =>
  localForger.forge({ branch: BRANCH, contents: contents(own, b58cencode(hexToBytes(publicKey), prefix.edpk)) } as never)

describe('the legacy token review shows exactly what the signature commits to', () => {
  it.each(ACCEPTED_TOKEN_GROUPS)('%s', async (_, standard, contents) => {
    const protocol = protocolOf(standard)
    const binaryTransaction = await forge(contents)
    const details = inEnglish(await protocol.getTransactionDetails({ transaction: { binaryTransaction }, publicKey }))
    const signed = await protocol.signWithPrivateKey(privateKey, { binaryTransaction })

    // An ed25519 signature is 64 bytes, so the last 128 hex digits are the signature and
    // everything before them must be the forged bytes unchanged.
    const signedPart = signed.slice(0, -128)
    expect(signedPart).toBe(binaryTransaction)
    const signature = b58cencode(hexToBytes(signed.slice(-128)), prefix.edsig)
    // The byte 3 is the Tezos watermark for ordinary operations; it is hashed ahead of the bytes,
    // so a signature over the bare bytes would not verify.
    expect(verifySignature(signedPart, b58cencode(hexToBytes(publicKey), prefix.edpk), signature, new Uint8Array([3]))).toBe(true)
    const parsed = (await localForger.parse(signedPart)) as unknown as { contents: Record<string, any>[] }

    expect(shownOf(details)).toEqual(expectedShown(parsed.contents, standard))
    expect(details.every((entry) => entry.network === protocol.options.network && entry.protocolIdentifier === protocol.identifier)).toBe(
      true
    )
    const signedCalls = parsed.contents.filter((op) => op.kind === 'transaction').map((op) => op.parameters)
    const shownCalls = details.filter((entry) => entry.transactionDetails.kind === 'transaction').map((entry) => entry.extra.parameters)
    // A call with two transfer items gives two details. The set compares objects by identity, so
    // both must carry the same parameters object to collapse into one entry, in signing order.
    expect([...new Set(shownCalls)]).toEqual(signedCalls)
    // An FA2 item of another token than the protocol's is shown with a warning; the protocol's own token with none.
    const otherTokenWarnings = (entry: IKelvraTransaction) =>
      (entry.warnings ?? []).filter((warning) => warning.title === 'Another token of the contract').map((warning) => warning.type)
    // Id 1 expects one warning, while id 0 and details without an id expect none.
    expect(details.map(otherTokenWarnings)).toEqual(
      shownOf(details).map((entry) => (entry.assetID !== undefined && entry.assetID !== 0 ? ['warning'] : []))
    )
  })

  it('shows binary addresses of an FA1.2 transfer as readable addresses', async () => {
    const binaryTransaction = await forge((self) => [call(self, TZBTC_CONTRACT, fa12Transfer(binaryTz1(self), binaryTz1(TZ1), '3'))])
    const [entry] = inEnglish(await tzBTC.getTransactionDetails({ transaction: { binaryTransaction }, publicKey }))

    expect(entry.from).toEqual([own])
    expect(entry.to).toEqual([TZ1])
    expect(entry.amount).toBe('3')
  })

  // Both paths must fail with the same reason, so the signer cannot depend on the details having
  // been read first.
  it.each(REFUSED_TOKEN_GROUPS)('refuses %s in the review and in the signer', async (_, standard, contents, reason) => {
    const protocol = protocolOf(standard)
    const binaryTransaction = await forge(contents)

    await expect(protocol.getTransactionDetails({ transaction: { binaryTransaction }, publicKey })).rejects.toThrow(reason)
    await expect(protocol.signWithPrivateKey(privateKey, { binaryTransaction })).rejects.toThrow(reason)
  })

  it('refuses bytes appended to a token group', async () => {
    // The group must be one that `tzBTC` accepts without the extra zero byte, or the refusal would
    // prove nothing about trailing bytes.
    const binaryTransaction = `${await forge(ACCEPTED_TOKEN_GROUPS[0][2])}00`
    await expect(tzBTC.getTransactionDetails({ transaction: { binaryTransaction }, publicKey })).rejects.toThrow()
    await expect(tzBTC.signWithPrivateKey(privateKey, { binaryTransaction })).rejects.toThrow()
  })

  it('each token protocol refuses the calls of the other tokens', async () => {
    // This is a well-formed transfer for `tzBTC`, so only its destination can make the other token
    // refuse it, which the message pattern pins.
    const binaryTransaction = await forge((self) => [call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ3), '42'))])
    await expect(new TezosUSD().signWithPrivateKey(privateKey, { binaryTransaction })).rejects.toThrow(/not to the token contract/)
  })
})
