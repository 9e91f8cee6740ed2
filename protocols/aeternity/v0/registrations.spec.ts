import type { IACMessageDefinitionObject, IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import { newSecretKey } from '@kelvra/module-kit'
import { beforeAll, describe, expect, it } from 'vitest'
import { createAeternityProtocol } from '../v1/protocol/AeternityProtocol'
import { AeternityV3SerializerCompanion } from '../v1/serializer/AeternityV3SerializerCompanion'
import { sdkAddress, sdkSpendTransaction, testAccount } from '../v1/testing/accounts'
import { AeternityProtocolNetwork, AeternityProtocolOptions } from './index'
import { AeternityTransactionValidator } from './AeternityTransactionValidator'

const { TransactionSignRequest, TransactionSignResponse } = IACMessageType
const account = testAccount(41)
const TX = sdkSpendTransaction({
  senderId: sdkAddress(account.publicKey),
  recipientId: sdkAddress(testAccount(42).publicKey),
  amount: '1000000000000000000',
  fee: '315000000000000',
  nonce: 2,
  payload: 'legacy'
})
const request = {
  transaction: { networkId: 'ae_mainnet', transaction: TX },
  publicKey: account.publicKeyHex,
  callbackURL: 'https://wallet.example/?d='
}
let response: { accountIdentifier: string; transaction: string }

beforeAll(async () => {
  const signed = await createAeternityProtocol().signTransactionWithSecretKey(
    { type: 'unsigned', ...request.transaction },
    newSecretKey(account.secretKeyHex, 'hex')
  )
  response = { accountIdentifier: account.publicKeyHex, transaction: signed.transaction }
})

async function roundTripV2(message: IACMessageDefinitionObject): Promise<IACMessageDefinitionObject[]> {
  return Serializer.getInstance().deserialize(await Serializer.getInstance().serialize([message]))
}

async function roundTripV3(message: IACMessageDefinitionObjectV3): Promise<IACMessageDefinitionObjectV3[]> {
  return SerializerV3.getInstance().deserialize(await SerializerV3.getInstance().serialize([message]))
}

describe('loading the legacy entry', () => {
  it('exposes the options and network classes', () => {
    const options = new AeternityProtocolOptions()
    expect(options.network).toBeInstanceOf(AeternityProtocolNetwork)
    expect(options.network).toMatchObject({ name: 'Mainnet', type: 'MAINNET' })
  })

  it.each([
    ['request', TransactionSignRequest, () => request],
    ['response', TransactionSignResponse, () => response]
  ])('a sign %s comes back unchanged through version 2 and version 3', async (_case, type, payload) => {
    const v2 = { id: 'Qx7r2kPz9A', type, protocol: 'ae', payload: payload() } as IACMessageDefinitionObject
    expect(await roundTripV2(v2)).toEqual([v2])
    const v3 = { id: 40812345, type, protocol: 'ae', payload: payload() } as IACMessageDefinitionObjectV3
    expect(await roundTripV3(v3)).toEqual([v3])
  })

  it('registers a validator per serializer that applies the rules of the module generation', async () => {
    new AeternityV3SerializerCompanion()
    for (const [serializer, version] of [
      [Serializer.getInstance(), 'v2'],
      [SerializerV3.getInstance(), 'v3']
    ] as const) {
      const validator = serializer.serializationValidatorByProtocolIdentifier('ae') as AeternityTransactionValidator
      expect(validator.version).toBe(version)
      expect(await validator.validateUnsignedTransaction(request)).toBeUndefined()
      expect(await validator.validateSignedTransaction(response)).toBeUndefined()
      expect(await validator.validateUnsignedTransaction({ transaction: { transaction: TX, networkId: 'ae_uat' } })).toEqual({
        networkId: ['Network id is not on mainnet']
      })
    }
  })

  it('leaves room for the module companion, whose documents follow the legacy ones for "ae"', async () => {
    const companion = new AeternityV3SerializerCompanion()
    for (const entry of companion.schemas) {
      SerializerV3.getInstance().addSchema(entry.type, entry.schema as never, entry.protocolIdentifier)
    }
    const message = { id: 40812346, type: TransactionSignRequest, protocol: 'ae', payload: request } as IACMessageDefinitionObjectV3
    expect(await roundTripV3(message)).toEqual([message])
    expect(await companion.fromTransactionSignRequest('ae', request)).toEqual({ type: 'unsigned', ...request.transaction })
  })
})
