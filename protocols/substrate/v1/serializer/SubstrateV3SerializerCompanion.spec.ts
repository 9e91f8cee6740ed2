/*
 * Runs the four Substrate companions through their public calls: listing schemas, refusing foreign
 * identifiers, converting requests and responses both ways, and validating both. The setup first
 * prepares real details texts from development keys, one signed and one with a staking entry,
 * because the response check decodes what it is given. The conversion and request tests use short
 * made-up texts instead, since those paths never decode them.
 */
import { newSecretKey, newSignedTransaction, newUnsignedTransaction } from '@kelvra/module-kit'
import { beforeAll, describe, expect, it } from 'vitest'
import { ACURAST_CONFIGURATION } from '../../acurast/definitions'
import { AcurastV3SerializerCompanion } from '../../acurast/serializer/AcurastV3SerializerCompanion'
import { AstarV3SerializerCompanion } from '../../astar/v1/serializer/AstarV3SerializerCompanion'
import { MoonbeamV3SerializerCompanion } from '../../moonbeam/v1/serializer/MoonbeamV3SerializerCompanion'
import { POLKADOT_CONFIGURATION } from '../../polkadot/v1/definitions'
import { PolkadotV3SerializerCompanion } from '../../polkadot/v1/serializer/PolkadotV3SerializerCompanion'
import { devSr25519, type DevKeyPair } from '../../testing/devAccounts'
import { prepareDetails } from '../../testing/prepareDetails'
import { TestSubstrateProtocol } from '../../testing/TestSubstrateProtocol'
import type { SubstrateSignedTransaction, SubstrateUnsignedTransaction } from '../types/transaction'

describe('Substrate serializer companions', () => {
  let alice: DevKeyPair
  let bob: DevKeyPair
  let signedAcurast: string
  let stakingDetails: string
  // Runs before the tests but after the `it.each` tables are built, so the tables reach these
  // variables only through functions.
  beforeAll(async () => {
    alice = await devSr25519('//Alice')
    bob = await devSr25519('//Bob')
    // Acurast's own protocol signs nothing (its genesis hash is not known here): one of its layout signs instead.
    const acurastLayout = {
      ...ACURAST_CONFIGURATION,
      transaction: { ...ACURAST_CONFIGURATION.transaction, calls: { transfer: [5, 0] as const } }
    }
    // A transfer of value 1 from Alice to Bob, written under the same layout that signs it below,
    // so that the `transfer` indices [5, 0] agree in both steps.
    const encoded = await prepareDetails(acurastLayout, alice.publicKey, [{ type: 'transfer', args: { to: bob.publicKey, value: 1 } }])
    signedAcurast = (
      await new TestSubstrateProtocol(acurastLayout).signTransactionWithSecretKey(
        newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded }),
        newSecretKey(alice.secretKey, 'hex')
      )
    ).encoded
    // The extra `calls` entry gives `unbond` its indices for writing these details. The text is
    // never signed: it serves as a response whose entry type the generic decoder has no record of.
    stakingDetails = await prepareDetails(POLKADOT_CONFIGURATION, alice.publicKey, [{ type: 'unbond', args: { value: 1 } }], {
      calls: { unbond: [7, 2] }
    })
  })

  // Each row holds a factory rather than an instance, so a companion is constructed inside its own
  // test. The refused lists include near relatives, such as `moonbase` for Moonbeam, to show that
  // belonging to the same family is not enough.
  it.each([
    ['Polkadot', () => new PolkadotV3SerializerCompanion(), ['polkadot', 'kusama'], ['moonbeam', 'acurast']],
    ['Moonbeam', () => new MoonbeamV3SerializerCompanion(), ['moonbeam', 'moonriver'], ['moonbase', 'polkadot']],
    ['Astar', () => new AstarV3SerializerCompanion(), ['astar', 'shiden'], ['kusama']],
    ['Acurast', () => new AcurastV3SerializerCompanion(), ['acurast'], ['astar', 'polkadot']]
  ])('%s lists its documents per protocol and refuses other identifiers', async (_name, create, accepted, refused) => {
    const companion = create()
    // Order matters to this comparison: for Polkadot it expects [5, polkadot], [6, polkadot], [5,
    // kusama], [6, kusama], that is, both document types of one identifier before the next
    // identifier.
    expect(companion.schemas.map((entry) => [entry.type, entry.protocolIdentifier])).toEqual(
      accepted.flatMap((identifier) => [
        [5, identifier],
        [6, identifier]
      ])
    )
    // The call must reject with the identifier in its message, even though the transaction itself
    // could be converted.
    for (const identifier of refused) {
      await expect(companion.toTransactionSignRequest(identifier, newUnsignedTransaction({ encoded: '00' }), 'key')).rejects.toThrow(
        `Protocol ${identifier} not supported`
      )
    }
  })

  it('turns a transaction into a request and back, and a signed one into a response and back', async () => {
    const companion = new PolkadotV3SerializerCompanion()
    const unsigned = newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded: 'abcd' })
    const request = await companion.toTransactionSignRequest('polkadot', unsigned, alice.publicKey, 'https://callback')
    // The `type` mark of the transaction is gone from the request, and the public key and callback
    // stand beside the transaction.
    expect(request).toEqual({ transaction: { encoded: 'abcd' }, publicKey: alice.publicKey, callbackURL: 'https://callback' })
    expect(await companion.fromTransactionSignRequest('polkadot', request)).toEqual(unsigned)
    // A request that still carries `type` must read back to the same transaction, so the extra
    // field does no harm.
    expect(
      await companion.fromTransactionSignRequest('polkadot', { ...request, transaction: { encoded: 'abcd', type: 'unsigned' } })
    ).toEqual(unsigned)
    const signed = newSignedTransaction<SubstrateSignedTransaction>({ encoded: 'ef' })
    const response = await companion.toTransactionSignResponse('kusama', signed, 'account')
    // A response carries the bare text instead of an object. `kusama` is used here so that the
    // companion's second identifier passes through a conversion too.
    expect(response).toEqual({ transaction: 'ef', accountIdentifier: 'account' })
    expect(await companion.fromTransactionSignResponse('kusama', response)).toEqual(signed)
  })

  // A request needs only a non-empty string, so "not hex" passes: its text is not decoded at this
  // stage. Empty, numeric and absent values must give false rather than throw.
  it.each([
    ['a non-empty text, even one that is not hex', { encoded: 'not hex' }, true],
    ['an empty text', { encoded: '' }, false],
    ['a number', { encoded: 5 }, false],
    ['no transaction', undefined, false]
  ])('validates a request carrying %s', async (_name, transaction, valid) => {
    // The cast to `never` below lets the malformed rows past the compiler, as data from outside
    // would arrive.
    const request = { transaction, publicKey: alice.publicKey }
    expect(await new PolkadotV3SerializerCompanion().validateTransactionSignRequest('polkadot', request as never)).toBe(valid)
  })

  // The values are functions because `signedAcurast` and `stakingDetails` are still undefined when
  // this table is built. Read directly, they would put undefined into the rows, and the valid case
  // would fail.
  it.each([
    ['a signed Acurast transfer', () => ({ transaction: signedAcurast, accountIdentifier: 'id' }), true],
    ['no account identifier', () => ({ transaction: signedAcurast }), false],
    ['a text that is not transaction details', () => ({ transaction: 'abcd', accountIdentifier: 'id' }), false],
    ['details holding a staking entry', () => ({ transaction: stakingDetails, accountIdentifier: 'id' }), false]
  ])('validates a response with %s', async (_name, response, valid) => {
    expect(await new AcurastV3SerializerCompanion().validateTransactionSignResponse('acurast', response() as never)).toBe(valid)
  })
})
