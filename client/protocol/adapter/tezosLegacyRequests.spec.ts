/*
 * Checks that a forged Tezos operation passes unchanged through the serializers, and that the
 * adapter's transaction details and its signer judge the same bytes alike. Two suites run once per
 * message version: one with hand-written transfers, the other with the shared corpus of cases.
 * Both forge contents, send them through a round trip, ask for the details and then sign; a case
 * to be rejected must fail at both of the last steps. The setup hook has to finish first, since it
 * registers the schemas and fills in the account that the tests compare against.
 */
import { inEnglish } from '@kelvra/rirarer-core/testing'
import type { IACMessageDefinitionObject, IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import { TezosV3SerializerCompanion } from '@kelvra/tezos'
import { localForger } from '@taquito/local-forging'
import { InMemorySigner } from '@taquito/signer'
import { b58cencode, prefix, verifySignature } from '@taquito/utils'
import { beforeAll, describe, expect, it } from 'vitest'

import '@kelvra/tezos/v0'
import { BRANCH as CORPUS_BRANCH, REVIEW_FAULTS, type ReviewedIdentifier, shownLegacy } from '@kelvra/tezos/testing'
import type { ICoinProtocolAdapter } from './ICoinProtocolAdapter'
import { createV0TezosKtProtocol, createV0TezosProtocol, createV0TezosTetherUSDProtocol, createV0TezosTzBTCProtocol } from './createV0Tezos'

// A Tezos sign request as a companion wallet sends it, in both message versions, read back through the serializers
// with the legacy Tezos documents registered first (as at start-up) and the module companion's after them, then
// reviewed and signed through the legacy adapter of the Tezos module protocol. taquito forges the request, decodes
// what was signed and verifies the signature.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Forging needs a well-formed block hash, but nothing here is broadcast, so the block need not be
 * recent. The corpus cases use their own branch.
 */
const BRANCH = 'BLzyjjHKEKMULtvkpSHxuZxx6ei6fpntH2BTkYZiLgs8zLVstvX'
/**
 * A tz2 address, unlike the ed25519 signing account, whose address starts with tz1. The rejection
 * cases also use it as the foreign source.
 */
const RECIPIENT = 'tz2L2HuhaaSnf6ShEDdhTEAr5jGPWPNwpvcB'
const CALLBACK = 'https://wallet.example/?d='
/**
 * Tezos signs operation bytes behind this one-byte prefix, so verification has to add it too; over
 * the bare bytes a correct signature would not verify.
 */
const OPERATION_WATERMARK = new Uint8Array([3])
const { TransactionSignRequest: REQUEST, TransactionSignResponse: RESPONSE } = IACMessageType

/**
 * These three are filled in by the setup hook and are still undefined while the test tables are
 * being built, so they may be read only inside test bodies or in functions called from there.
 */
let oracle: InMemorySigner
let address: string
let edpk: string

beforeAll(async () => {
  // The registry is a singleton, which is why the version 3 round trip below finds these schemas
  // without being handed them.
  for (const entry of new TezosV3SerializerCompanion().schemas) {
    SerializerV3.getInstance().addSchema(entry.type, entry.schema as never, entry.protocolIdentifier)
  }
  // The reference account is derived without the adapter. The adapter derives its keys from the
  // same mnemonic at its own standard path, so the later source and signature checks hold only if
  // both arrive at the same key.
  oracle = InMemorySigner.fromMnemonic({ mnemonic: MNEMONIC, derivationPath: "44'/1729'/0'/0'", curve: 'ed25519' })
  address = await oracle.publicKeyHash()
  edpk = await oracle.publicKey()
})

/**
 * Numbers are decimal strings in mutez, so the default amount is 1.5 tez. Strings are also what
 * the parser returns, which lets a decoded operation be compared with this record directly.
 */
const transfer = (source: string, amount = '1500000') => ({
  kind: 'transaction',
  source,
  fee: '1420',
  counter: '3',
  gas_limit: '10600',
  storage_limit: '300',
  amount,
  destination: RECIPIENT
})
const forge = (contents: object[]): Promise<string> => localForger.forge({ branch: BRANCH, contents } as never)

type Version = {
  /**
   * Writes one message and returns the payload as read back. The result is `unknown`, so callers
   * assert or cast its shape themselves.
   */
  roundTrip(type: IACMessageType, payload: unknown, protocol?: string): Promise<unknown>
}

const VERSIONS: [string, Version][] = [
  [
    'version 2',
    {
      async roundTrip(type, payload, protocol = 'xtz') {
        // Message ids are strings in version 2 and numbers in version 3, the main difference
        // between the two entries.
        const message = { id: 'Qx7r2kPz9A', type, protocol, payload } as IACMessageDefinitionObject
        const serializer = Serializer.getInstance()
        const [read] = await serializer.deserialize(await serializer.serialize([message]))
        return read.payload
      }
    }
  ],
  [
    'version 3',
    {
      async roundTrip(type, payload, protocol = 'xtz') {
        const message = { id: 40812345, type, protocol, payload } as IACMessageDefinitionObjectV3
        const serializer = SerializerV3.getInstance()
        const [read] = await serializer.deserialize(await serializer.serialize([message]))
        return read.payload
      }
    }
  ]
]

describe.each(VERSIONS)('a Tezos sign request in %s', (_version, { roundTrip }) => {
  it('is reviewed and signed so that the signature commits to what the review shows', async () => {
    const adapter = await createV0TezosProtocol()
    const path = await adapter.getStandardDerivationPath()
    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, path)
    // The source is the reference account's address, not one asked of the adapter, so a deviating
    // derivation in the adapter would make this transfer look foreign.
    const binaryTransaction = await forge([transfer(address)])
    const request = await roundTrip(REQUEST, { transaction: { binaryTransaction }, publicKey, callbackURL: CALLBACK })
    // The payload must come back with the same fields and values, because the steps below work on
    // what was read and not on what was sent.
    expect(request).toEqual({ transaction: { binaryTransaction }, publicKey, callbackURL: CALLBACK })

    const read = request as { transaction: { binaryTransaction: string }; publicKey: string }
    const details = inEnglish(await adapter.getTransactionDetails(read))
    expect(details).toHaveLength(1)
    expect(details[0]).toMatchObject({ from: [address], to: [RECIPIENT], amount: '1500000', fee: '1420', protocolIdentifier: 'xtz' })

    const signed = await adapter.signWithPrivateKey(await adapter.getPrivateKeyFromMnemonic(MNEMONIC, path), read.transaction)
    // The signature is the last 64 bytes, or 128 hex digits, and everything before it is the
    // operation.
    const [signedBytes, signature] = [signed.slice(0, -128), signed.slice(-128)]
    expect(signedBytes).toBe(binaryTransaction)
    // Decoding the signed part, not the request, ties the signature to the transfer whose details
    // were checked above.
    const decoded = (await localForger.parse(signedBytes)) as unknown as { contents: Record<string, string>[] }
    expect(decoded.contents).toEqual([transfer(address)])
    // The adapter appends the raw signature, while the verifier expects the base58 form with the
    // edsig prefix, hence the encoding step.
    expect(verifySignature(signedBytes, edpk, b58cencode(signature, prefix.edsig), OPERATION_WATERMARK)).toBe(true)

    const response = await roundTrip(RESPONSE, { accountIdentifier: publicKey.slice(-6), transaction: signed })
    expect(response).toEqual({ accountIdentifier: publicKey.slice(-6), transaction: signed })
  })

  // The table holds functions because `address` has no value yet when it is built. In the second
  // case the first operation is the account's own and moves 1 mutez, while the second moves 900
  // tez from another account, so looking at the first source alone would let it through.
  it.each([
    ['another account as source', () => forge([transfer(RECIPIENT)])],
    [
      'a second operation from another account',
      () => forge([transfer(address, '1'), { ...transfer(RECIPIENT, '900000000'), counter: '4' }])
    ]
  ])('is refused by the review and by the signer when it carries %s', async (_case, binary) => {
    const adapter = await createV0TezosProtocol()
    const path = await adapter.getStandardDerivationPath()
    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, path)
    const read = (await roundTrip(REQUEST, { transaction: { binaryTransaction: await binary() }, publicKey, callbackURL: CALLBACK })) as {
      transaction: { binaryTransaction: string }
      publicKey: string
    }

    await expect(adapter.getTransactionDetails(read)).rejects.toThrow('not from the signing account')
    const privateKey = await adapter.getPrivateKeyFromMnemonic(MNEMONIC, path)
    // The signer is called directly with only the private key and the transaction, so it has to
    // reject by itself, even if the details were never requested.
    await expect(adapter.signWithPrivateKey(privateKey, read.transaction)).rejects.toThrow('not from the signing account')
  })
})

/**
 * The key type makes the compiler demand a maker for each identifier the corpus can name. The
 * entries are functions, so an adapter is made only within the test that needs it.
 */
const ADAPTERS: Record<ReviewedIdentifier, () => Promise<ICoinProtocolAdapter>> = {
  xtz: () => createV0TezosProtocol(),
  'xtz-btc': () => createV0TezosTzBTCProtocol(),
  'xtz-usdt': () => createV0TezosTetherUSDProtocol(),
  'xtz-kt': () => createV0TezosKtProtocol()
}

// The review corpus on the app's road: the request is written and read back in each message version under the
// identifier it names, reviewed and signed by the adapter the registry holds for that identifier.
describe.each(VERSIONS)('the review corpus in %s', (_version, { roundTrip }) => {
  // The first element of each pair fills in the test's title and the second carries the case
  // itself.
  it.each(REVIEW_FAULTS.map((fault) => [fault.name, fault] as const))('%s', async (_, fault) => {
    const adapter = await ADAPTERS[fault.identifier]()
    const path = await adapter.getStandardDerivationPath()
    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, path)
    const privateKey = await adapter.getPrivateKeyFromMnemonic(MNEMONIC, path)
    // Contents are a function of the account's address, so a case can place the signing account
    // wherever it needs it.
    const binaryTransaction = await localForger.forge({ branch: CORPUS_BRANCH, contents: fault.contents(address) } as never)
    const read = (await roundTrip(REQUEST, { transaction: { binaryTransaction }, publicKey, callbackURL: CALLBACK }, fault.identifier)) as {
      transaction: { binaryTransaction: string }
      publicKey: string
    }
    // Establishes that the bytes arrived intact, so a rejection below comes from their contents
    // and not from the transport.
    expect(read.transaction.binaryTransaction).toBe(binaryTransaction)

    if (fault.refused !== undefined) {
      await expect(adapter.getTransactionDetails(read)).rejects.toThrow(fault.refused)
      await expect(adapter.signWithPrivateKey(privateKey, read.transaction)).rejects.toThrow(fault.refused)
      // The error class is checked only for cases that name one; the message text is checked for
      // each rejected case.
      if (fault.refusedAs !== undefined) {
        await expect(adapter.getTransactionDetails(read)).rejects.toBeInstanceOf(fault.refusedAs)
        await expect(adapter.signWithPrivateKey(privateKey, read.transaction)).rejects.toBeInstanceOf(fault.refusedAs)
      }
      // A rejected case has no details or signature to compare, so it ends here.
      return
    }
    const details = inEnglish(await adapter.getTransactionDetails(read))
    // A case that sets neither `refused` nor `shown` fails here, because a list is compared with
    // undefined.
    expect(details.map(shownLegacy)).toEqual(fault.shown?.(address))
    // The answer's fee is the sum of the records' fees: one fee per operation.
    expect(details.reduce((sum, entry) => sum + BigInt(entry.fee), 0n)).toBe(BigInt(fault.contents(address).length * 1420))

    const signed = await adapter.signWithPrivateKey(privateKey, read.transaction)
    // The signer must return the received bytes themselves as its prefix, not a re-forged
    // equivalent, so the signature checked next covers exactly what was requested.
    expect(signed.slice(0, -128)).toBe(binaryTransaction)
    expect(verifySignature(binaryTransaction, edpk, b58cencode(signed.slice(-128), prefix.edsig), OPERATION_WATERMARK)).toBe(true)
  })
})
