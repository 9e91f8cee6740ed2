/*
 * Exercises the companion that converts ICP transactions to and from serializer messages. The
 * first group calls it directly: unsigned transactions become requests, signed ones become
 * responses, both are read back, and malformed ones must fail validation. The second group
 * registers the companion's schemas with the shared version-3 serializer and sends the same
 * messages through its text form. Together they show that neither the conversion nor the transport
 * alters a transaction.
 */
import { IACMessageType, SerializerV3 } from '@kelvra/serializer'
import { beforeAll, describe, expect, it } from 'vitest'
import { ICPActionType } from '../neuron/actionTypes'
import type { ICPSignedTransaction, ICPUnsignedTransaction } from '../types/transaction'
import { ICPV3SerializerCompanion } from './ICPV3SerializerCompanion'

const companion = new ICPV3SerializerCompanion()
/**
 * 88 bytes in hex, the length of a DER public key in this protocol; the content is filler.
 */
const PUBLIC_KEY = 'aa'.repeat(88)

/**
 * The payload only has to be even-length hex; these tests never decode it as a transfer.
 */
const transfer: ICPUnsignedTransaction = { type: 'unsigned', transactions: [{ actionType: ICPActionType.TRANSFER, encoded: 'abcd' }] }
/**
 * A query with an empty payload is still an action, so it must survive the trip and pass
 * validation.
 */
const query: ICPUnsignedTransaction = { type: 'unsigned', transactions: [{ actionType: ICPActionType.GET_NEURON_INFO, encoded: '' }] }

describe('ICPV3SerializerCompanion', () => {
  it('registers the request and response documents for icp and icp_ckbtc, in that order', () => {
    // Arrays compare by position, so this pins the order as well as the set of entries.
    expect(companion.schemas.map(({ type, protocolIdentifier }) => [type, protocolIdentifier])).toEqual([
      [5, 'icp'],
      [6, 'icp'],
      [5, 'icp_ckbtc'],
      [6, 'icp_ckbtc']
    ])
  })

  // A lone transfer fills transaction and leaves transactions empty; the neuron query does the
  // reverse. The unused field is present but empty, and reading back has to pick the filled one.
  it.each([
    ['a single transfer travels as its hex', transfer, { networkId: '', transaction: 'abcd', transactions: [] }],
    ['a neuron query travels as its action list', query, { networkId: '', transaction: '', transactions: query.transactions }]
  ])('%s and reads back unchanged', async (_name, unsigned, inner) => {
    const request = await companion.toTransactionSignRequest('icp', unsigned, PUBLIC_KEY, 'https://back')
    expect(request).toEqual({ transaction: inner, publicKey: PUBLIC_KEY, callbackURL: 'https://back' })
    expect(await companion.fromTransactionSignRequest('icp', request)).toEqual(unsigned)
    // The empty networkId written by the companion must count as absent here, not as a wrong
    // network.
    expect(await companion.validateTransactionSignRequest('icp', request)).toBe(true)
  })

  // Each row departs from an acceptable request in one respect: 'xyz' has no hex digits, 'abc' has
  // an odd number of them, and the row with nothing to sign leaves both carriers empty.
  it.each([
    ['a transfer that is not hex', { networkId: '', transaction: 'xyz', transactions: [] }],
    ['an unknown action', { networkId: '', transaction: '', transactions: [{ actionType: 'SPAWN', encoded: '' }] }],
    ['an odd-length action', { networkId: '', transaction: '', transactions: [{ actionType: 'TRANSFER', encoded: 'abc' }] }],
    ['nothing to sign', { networkId: '', transaction: '', transactions: [] }],
    ['another network', { networkId: 'testnet', transaction: 'abcd', transactions: [] }]
  ])('refuses a request with %s', async (_name, inner) => {
    // Bad content resolves to false, whereas an unsupported protocol identifier rejects, as a
    // later test shows.
    expect(await companion.validateTransactionSignRequest('icp', { transaction: inner, publicKey: PUBLIC_KEY } as never)).toBe(false)
  })

  it('a signed transaction with two actions becomes JSON and reads back in order', async () => {
    const signed: ICPSignedTransaction = {
      type: 'signed',
      transactions: [
        { actionType: ICPActionType.TRANSFER_TO_SUBACCOUNT, encoded: '00' },
        { actionType: ICPActionType.CLAIM_GOVERNANCE, encoded: '11' }
      ]
    }
    const response = await companion.toTransactionSignResponse('icp', signed, 'account')
    // The JSON is compared as exact text, so the property order, actionType before encoded, is
    // part of the expectation.
    expect(response).toEqual({
      transaction:
        '{"transactions":[{"actionType":"TRANSFER_TO_SUBACCOUNT","encoded":"00"},{"actionType":"CLAIM_GOVERNANCE","encoded":"11"}]}',
      accountIdentifier: 'account'
    })
    // Order matters when reading back, since toEqual would fail if the two actions were swapped.
    expect(await companion.fromTransactionSignResponse('icp', response)).toEqual(signed)
    expect(await companion.validateTransactionSignResponse('icp', response)).toBe(true)
  })

  it('a bare hex response is one signed transfer', async () => {
    // Bare hex carries no action type, so it is read as a single TRANSFER, under icp_ckbtc as
    // well.
    expect(await companion.fromTransactionSignResponse('icp_ckbtc', { transaction: 'd9d9f7', accountIdentifier: 'a' } as never)).toEqual({
      type: 'signed',
      transactions: [{ actionType: 'TRANSFER', encoded: 'd9d9f7' }]
    })
    expect(await companion.validateTransactionSignResponse('icp', { transaction: 'd9d9f7', accountIdentifier: 'a' } as never)).toBe(true)
  })

  // The rows cover both forms of a response. Text starting with a brace is treated as JSON and can
  // fail in parsing or in its actions; other text must be hex. The last row has a good transaction
  // but an empty account.
  it.each([
    ['a text that is neither JSON nor hex', { transaction: 'not signed', accountIdentifier: 'a' }],
    ['JSON with an unknown action', { transaction: '{"transactions":[{"actionType":"SPAWN","encoded":"00"}]}', accountIdentifier: 'a' }],
    ['broken JSON', { transaction: '{"transactions":', accountIdentifier: 'a' }],
    ['no account identifier', { transaction: 'd9d9f7', accountIdentifier: '' }]
  ])('refuses a response with %s', async (_name, response) => {
    // Broken JSON must also end in false and not let the parser's exception escape.
    expect(await companion.validateTransactionSignResponse('icp', response as never)).toBe(false)
  })

  it.each(['eth', 'btc'])('refuses the identifier %s', async (identifier) => {
    // The payload is empty on purpose: the expected error is about the identifier, not the
    // content.
    await expect(companion.validateTransactionSignRequest(identifier, {} as never)).rejects.toThrow(`Protocol ${identifier} not supported`)
    await expect(companion.toTransactionSignRequest(identifier, transfer, PUBLIC_KEY)).rejects.toThrow('not supported')
  })
})

describe('through the version-3 serializer', () => {
  // The serializer instance is shared, and the schemas have to be in place before the round trips
  // below. Each entry has its own try, so one that is already registered does not keep the rest
  // from being added.
  beforeAll(() => {
    for (const entry of companion.schemas) {
      try {
        SerializerV3.getInstance().addSchema(entry.type, entry.schema as never, entry.protocolIdentifier)
      } catch {
        // registered by another spec of this run
      }
    }
  })

  // Sends one message through serialize and deserialize and returns the payload that comes out;
  // the id is an arbitrary fixed number.
  async function through(type: IACMessageType, protocol: string, payload: unknown): Promise<unknown> {
    const text = await SerializerV3.getInstance().serialize([{ id: 12345678, type, protocol, payload: payload as never }])
    const [message] = await SerializerV3.getInstance().deserialize(text)

    return message.payload
  }

  it.each([
    ['icp', transfer],
    ['icp', query],
    ['icp_ckbtc', transfer]
  ])('a %s sign request and its response travel unchanged', async (protocol, unsigned) => {
    // the version-3 text always carries a callback address
    const request = await companion.toTransactionSignRequest(protocol, unsigned, PUBLIC_KEY, 'kelvra://?d=')
    const requestBack = await through(IACMessageType.TransactionSignRequest, protocol, request)
    // Comparing the whole request shows that the empty fields also survive the text form, since
    // reading back depends on them.
    expect(requestBack).toEqual(request)
    expect(await companion.fromTransactionSignRequest(protocol, requestBack as never)).toEqual(unsigned)
    // The unsigned actions are reused as signed ones, because only their transport is tested here
    // and nothing verifies a signature.
    const response = await companion.toTransactionSignResponse(
      protocol,
      { type: 'signed', transactions: unsigned.transactions } as ICPSignedTransaction,
      'account'
    )
    expect(await through(IACMessageType.TransactionSignResponse, protocol, response)).toEqual(response)
  })
})
