/*
 * Checks what loading the legacy entry does to the two shared serializers, by sending messages
 * through them and reading them back. A real key pair supplies the address, the public key and a
 * signed transaction for the samples. The last block also registers the module companion's
 * documents and checks how the two sets work together. Since the serializers are singletons, what
 * that block adds stays registered for the tests that come after it.
 */
import { CosmosV3SerializerCompanion } from '../v1/cosmos/CosmosV3SerializerCompanion'
import { createCosmosProtocol } from '../v1/cosmos/CosmosProtocol'
import { keyPairAt, COSMOS_PATH } from '../v1/core/testing/keys.fixture'
import type { CosmosTransactionJSON, CosmosUnsignedTransaction } from '../v1/core/types'
import { newUnsignedTransaction } from '@kelvra/module-kit'
import type { IACMessageDefinitionObject, IACMessageDefinitionObjectV3, SchemaInfo } from '@kelvra/serializer'
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import {
  SerializableUnsignedCosmosTransactionV2 as RequestV2,
  SerializableUnsignedCosmosTransactionV3 as RequestV3,
  CosmosTransactionSignRequest
} from '@kelvra/serializer/testing'
import { beforeAll, describe, expect, it } from 'vitest'
import { CosmosTransaction } from './data/CosmosTransaction'
import './index'

const { TransactionSignRequest, TransactionSignResponse } = IACMessageType

/**
 * Filled by `beforeAll`. Code that runs while tests are being collected, such as the tables of
 * `it.each`, still sees them undefined, which is why those tables hold functions and not finished
 * messages.
 */
let address: string
let publicKey: string
let signedText: string

/**
 * Overrides replace whole fields of the transaction, so a test that changes the fee has to give
 * both its amount and its gas. Sender and recipient are the same derived address.
 */
function request(overrides: Partial<CosmosTransactionJSON> = {}): {
  transaction: CosmosTransactionJSON
  publicKey: string
  callbackURL: string
} {
  return {
    transaction: {
      accountNumber: '12',
      chainID: 'cosmoshub-4',
      fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '310000' },
      memo: 'memo',
      messages: [{ type: 0, amount: [{ amount: '1000', denom: 'uatom' }], fromAddress: address, toAddress: address }],
      sequence: '2',
      ...overrides
    },
    publicKey,
    callbackURL: 'https://wallet.example/?d='
  }
}

beforeAll(async () => {
  const protocol = createCosmosProtocol()
  const keys = await keyPairAt(protocol, COSMOS_PATH)
  publicKey = keys.publicKey.value
  address = await protocol.getAddressFromPublicKey(keys.publicKey)
  // Signs the default sample, so the response tests carry the protocol's genuine output and not an
  // invented string.
  signedText = (
    await protocol.signTransactionWithSecretKey(newUnsignedTransaction<CosmosUnsignedTransaction>(request().transaction), keys.secretKey)
  ).encoded
})

/**
 * The two versions differ in their message id: a string in version 2, a number in version 3.
 */
const v2 = (type: IACMessageType, payload: unknown): IACMessageDefinitionObject => ({ id: 'Qx7r2kPz9A', type, protocol: 'cosmos', payload })
const v3 = (type: IACMessageType, payload: unknown): IACMessageDefinitionObjectV3 => ({ id: 40812345, type, protocol: 'cosmos', payload })
/**
 * Wraps the message in a list of one, because the serializers work on lists; the tests take the
 * first element of the result.
 */
const roundTripV2 = async (message: IACMessageDefinitionObject) =>
  Serializer.getInstance().deserialize(await Serializer.getInstance().serialize([message]))
const roundTripV3 = async (message: IACMessageDefinitionObjectV3) =>
  SerializerV3.getInstance().deserialize(await SerializerV3.getInstance().serialize([message]))

describe('the legacy Cosmos registration', () => {
  it('puts the legacy request document with its transformer under "cosmos" in both versions', () => {
    const v2Schema = Serializer.getSchema(TransactionSignRequest, 'cosmos')
    expect(v2Schema.schema).toBe(RequestV2)
    expect(typeof v2Schema.transformer).toBe('function')
    // Version 3 keeps a list of documents per type and protocol, so the position is part of what
    // is checked.
    expect(SerializerV3.getInstance().getSchemas(TransactionSignRequest, 'cosmos')[0].schema).toBe(RequestV3)
  })

  it.each([
    ['version 2', roundTripV2, v2],
    ['version 3', roundTripV3, v3]
  ] as const)('reads a request in %s into a legacy transaction whose JSON form is the record sent', async (_name, roundTrip, make) => {
    const sent = request()
    const [decoded] = await roundTrip(make(TransactionSignRequest, sent) as never)
    const payload = decoded.payload as { transaction: unknown; publicKey: string }
    expect(payload.transaction).toBeInstanceOf(CosmosTransaction)
    // The decoded payload holds class instances. Going through JSON text calls their `toJSON`,
    // which leaves plain records that can be compared with what was sent, including the key and
    // the callback.
    expect(JSON.parse(JSON.stringify(payload))).toEqual(sent)
  })

  it.each([
    ['version 2', roundTripV2, v2],
    ['version 3', roundTripV3, v3]
  ] as const)('carries a response in %s unchanged', async (_name, roundTrip, make) => {
    // Responses have no transformer to change them, so the whole decoded message is compared, with
    // its id and type, and not just the payload.
    const message = make(TransactionSignResponse, { transaction: signedText, accountIdentifier: publicKey })
    const [decoded] = await roundTrip(message as never)
    expect(decoded).toEqual(message)
  })

  // The denomination check in the legacy coin throws while the request is transformed, and the
  // error rejects the whole round trip. Version 3 behaves differently once a second document is
  // registered, as shown further down.
  it('fails version 2 on a fee in another denomination', async () => {
    const sent = request({ fee: { amount: [{ amount: '5000', denom: 'ucore' }], gas: '1' } })
    await expect(roundTripV2(v2(TransactionSignRequest, sent))).rejects.toThrow('COSMOS(UNSUPPORTED): Unsupported cosmos denomination')
  })

  it('accepts every payload with both validators', async () => {
    for (const serializer of [Serializer.getInstance(), SerializerV3.getInstance()]) {
      const validator = serializer.serializationValidatorByProtocolIdentifier('cosmos')
      // Neither value fits its method: an empty object is no request, and a request is no signed
      // response. Both must still resolve to undefined.
      expect(await validator.validateUnsignedTransaction({})).toBeUndefined()
      expect(await validator.validateSignedTransaction(request())).toBeUndefined()
    }
  })

  describe('after the Cosmos module companion has registered its documents', () => {
    // Adds the companion's documents after the legacy ones, which is the order the application is
    // expected to keep at start-up.
    beforeAll(() => {
      for (const entry of new CosmosV3SerializerCompanion().schemas) {
        SerializerV3.getInstance().addSchema(entry.type, entry.schema as SchemaInfo, entry.protocolIdentifier)
      }
    })

    // The order matters because the first document able to read a request decides its form: a
    // legacy transaction or a plain record.
    it('keeps the legacy document first', () => {
      expect(
        SerializerV3.getInstance()
          .getSchemas(TransactionSignRequest, 'cosmos')
          .map((info) => info.schema)
      ).toEqual([RequestV3, CosmosTransactionSignRequest])
    })

    // The fee in "stake" makes the legacy transformer throw, and reading moves on to the
    // companion's document, which has no such limit. The payload therefore arrives unchanged, and
    // refusing the denomination is left to the protocol.
    it('reads a request the transformer refuses through the companion document, as a plain record', async () => {
      const sent = request({ fee: { amount: [{ amount: '5000', denom: 'stake' }], gas: '1' } })
      const [decoded] = await roundTripV3(v3(TransactionSignRequest, sent))
      expect(decoded.payload).toEqual(sent)
      expect((decoded.payload as { transaction: unknown }).transaction).not.toBeInstanceOf(CosmosTransaction)
      // The review, which the signature is made from, still refuses it.
      await expect(
        createCosmosProtocol().getDetailsFromTransaction(newUnsignedTransaction<CosmosUnsignedTransaction>(sent.transaction), {
          type: 'pub',
          value: publicKey,
          format: 'hex'
        })
      ).rejects.toThrow('not in the denomination uatom')
    })

    // A transformed payload carries class instances where the module protocol expects plain
    // records. Equal details show that it can read the fields of either form, so callers need not
    // convert first.
    it('gives the module protocol the same review from a transformed payload as from a plain one', async () => {
      const [decoded] = await roundTripV3(v3(TransactionSignRequest, request()))
      const transformed = (decoded.payload as { transaction: CosmosUnsignedTransaction }).transaction
      const protocol = createCosmosProtocol()
      const key = { type: 'pub' as const, value: publicKey, format: 'hex' as const }
      expect(await protocol.getDetailsFromTransaction(newUnsignedTransaction<CosmosUnsignedTransaction>(transformed), key)).toEqual(
        await protocol.getDetailsFromTransaction(newUnsignedTransaction<CosmosUnsignedTransaction>(request().transaction), key)
      )
    })
  })
})
