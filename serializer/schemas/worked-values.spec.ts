/*
 * Pins the wire form of both serializer versions with hand-worked values. Payloads go through the
 * real serializers, the resulting texts are unpacked by outside decoders, and the payload list is
 * compared item by item; other cases read the text back or expect a refusal. The tests share one
 * pair of serializers and a few payload constants, which they spread into new objects rather than
 * change. Because items carry no names on the wire, a change in member order or in the choice of
 * document shows up here.
 */
import { RLP } from '@ethereumjs/rlp'
import { Domain, InvalidValueError, SerializerErrorType } from '@kelvra/rirarer-core/errors'
import { sha256 } from '@noble/hashes/sha2.js'
import { createBase58check, hex } from '@scure/base'
import { decode as decodeCBOR } from 'cborg'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { IACMessageType } from '../interfaces'
import { SerializerV3 } from '../v3/SerializerV3'
import { startUp } from './payload-samples.fixture'
import { UnsignedTezosSaplingTransaction } from './v3/unsigned-tezos-sapling-transaction'

// The texts are taken apart here with independent decoders (Base58Check, RLP, gzip, CBOR), so the list forms below
// are what travels on the wire, not what our own reader makes of it.
const base58check = createBase58check(sha256)
/**
 * One decoded value of either version. Version 2 yields only texts and lists here, while version 3
 * keeps numbers, booleans and raw bytes apart.
 */
type Tree = string | number | boolean | Uint8Array | Tree[]
/**
 * Keeps the nesting and turns every leaf into text, since RLP knows only byte strings and lists.
 * The byte 0x31 becomes "1", so a number 1 and a text "1" look alike in the version-2
 * expectations.
 */
const asText = (item: unknown): Tree =>
  Array.isArray(item) ? item.map(asText) : item instanceof Uint8Array ? new TextDecoder().decode(item) : String(item)

/** The payload items of the first message of a version-2 text. */
function v2ListForm(text: string): Tree {
  // Base58Check is removed first, then RLP gives three outer items, of which the last is the list
  // of messages.
  const [, , messages] = RLP.decode(base58check.decode(text)) as unknown as [Uint8Array, Uint8Array, Uint8Array[][]]
  // The payload is the fourth item of a message. In the account-share bytes further down, a
  // message reads "1", "4", "btc", payload, id.
  return asText(messages[0][3])
}

/** The payload list of the first message of a version-3 text. */
function v3ListForm(text: string): Tree {
  // The layers come off from the outside in: Base58Check, gzip, then CBOR, which leaves a number
  // and the list of messages.
  const [, messages] = decodeCBOR(gunzipSync(base58check.decode(text))) as [number, Tree[][]]
  // The payload sits at index 4 here, one place later than in version 2. CBOR has already restored
  // the item types, so no text conversion follows.
  return messages[0][4]
}

/** A text packed as hex in version 3: the tag byte, then the digits as bytes. */
const packed = (tag: number, digits: string): Uint8Array => Uint8Array.from([tag, ...hex.decode(digits)])

// Cosmos requests read with the legacy documents pass through the package's transformer; this stand-in marks the
// transaction it replaced and refuses unknown message kinds as the real one does.
const cosmosTransformer = (payload: any): any => {
  // All messages are checked before anything is wrapped, so one unknown kind refuses the whole
  // request. The comparison is strict: a type still held as the text "1" would be refused too.
  for (const message of payload.transaction.messages) {
    if (![0, 1, 2, 3].includes(message.type)) throw new InvalidValueError(Domain.COSMOS, 'Unknown message')
  }
  // Returns a new payload and leaves the given one unchanged. The extra legacyCosmosTransaction
  // level lets a test tell which document did the reading: wrapped means the transformer ran,
  // plain means it did not.
  return { ...payload, transaction: { legacyCosmosTransaction: payload.transaction } }
}

/**
 * Created once, when the module loads, because a table of cases below is built from the protocols
 * that v3 supports.
 */
const { v2, v3 } = startUp(cosmosTransformer)
/**
 * The numbers of these types appear in schema keys: a request is looked up as "5-" plus the
 * protocol and a response as "6-" plus the protocol, as the error texts below show.
 */
const { AccountShareResponse, TransactionSignRequest: REQUEST, TransactionSignResponse: RESPONSE } = IACMessageType
const { MessageSignRequest, MessageSignResponse } = IACMessageType

/**
 * Version 2 takes a text id and answers with a list of texts. The length check makes sure a single
 * message stays in one text, since the callers look at the first one alone. The id can be set
 * because it is part of the bytes compared in the account-share test.
 */
async function writeV2(type: IACMessageType, protocol: string, payload: unknown, id = 'AbCdEf1234'): Promise<string> {
  const texts = await v2.serialize([{ id, type, protocol, payload }])
  expect(texts).toHaveLength(1)
  return texts[0]
}
/**
 * Version 3 takes a numeric id and answers with one text instead of a list.
 */
const writeV3 = (type: IACMessageType, protocol: string, payload: unknown): Promise<string> =>
  v3.serialize([{ id: 4711, type, protocol, payload }])
/**
 * Reads one text and hands back the payload of its first message; a refusal by the serializer
 * reaches the test as a rejected promise.
 */
const readV2 = async (text: string): Promise<unknown> => (await v2.deserialize([text]))[0].payload
const readV3 = async (text: string): Promise<unknown> => (await v3.deserialize(text))[0].payload

const CB = 'kelvra-wallet://x?d='
const TXID = 'f4184fc596403b9d638783cf57adfe4c75c605f6356fbc91338530e9831e9e16'
/**
 * An even number of hex digits without "0x", so version 3 packs it with tag 2, whereas version 2
 * carries it as plain text.
 */
const KEY = 'd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d'
/**
 * Twenty bytes of 0x35. The prefix matters: version 2 strips it, and version 3 records it in the
 * tag.
 */
const ADDRESS = '0x' + '35'.repeat(20)

/**
 * The amounts differ in digit count on purpose of the cases below: "1000" is even and packs as is,
 * "900" is odd and needs a leading zero. The number vout and the boolean isChange become "1" and
 * "0" in version 2 but keep their types in version 3.
 */
const btcRequest = {
  callbackURL: CB,
  publicKey: 'xpub-account',
  transaction: {
    ins: [{ address: 'bc1-in', derivationPath: '0/0', txId: TXID, value: '1000', vout: 1 }],
    outs: [{ derivationPath: '', isChange: false, recipient: 'bc1-out', value: '900' }]
  }
}
/**
 * Covers the shapes a hex field can have: "0x" with no digits, an even count in "0x5208", an odd
 * count in "0x4A817C800" (nine digits) and "0x0", and a value with a leading zero that must
 * survive.
 */
const ethRaw = { chainId: 1, data: '0x', gasLimit: '0x5208', gasPrice: '0x4A817C800', nonce: '0x0', to: ADDRESS, value: '0x0de0b6b3' }
const ethRequest = { callbackURL: CB, publicKey: KEY, transaction: ethRaw }
/**
 * Shares the protocol and message type of the raw request. Only the members of its transaction
 * decide that the typed document fits and the raw one does not.
 */
const ethTyped = {
  callbackURL: CB,
  publicKey: KEY,
  transaction: { derivationPath: "m/44'/60'", masterFingerprint: 'f23a9fd2', serialized: '0x02f86b' }
}
/**
 * Builds a fresh request whose single message has the given type. Types 0 to 3 pass the
 * transformer above; the tests use 5 for a kind it refuses.
 */
const cosmosRequest = (type: number) => ({
  callbackURL: CB,
  publicKey: KEY,
  transaction: {
    accountNumber: '12',
    chainID: 'cosmoshub-4',
    fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '200000' },
    memo: 'memo',
    messages: [{ amount: [{ amount: '10', denom: 'uatom' }], fromAddress: 'cosmos1from', toAddress: 'cosmos1to', type }],
    sequence: '3'
  }
})
/**
 * None of these short values consists of hex digits alone, so they stay texts in version 3 and are
 * easy to find in the expected lists.
 */
const ciphertext = { cv: 'cv', epk: 'epk', nonce_enc: 'ne', nonce_out: 'no', payload_enc: 'pe', payload_out: 'po' }
/**
 * Builds a shielded request in its version-3 form, with contractAddress and unshieldTarget and
 * without callParameters. Each pair is a commitment followed by its ciphertext. Lists left out are
 * empty, and an empty list still takes its place on the wire.
 */
const shielded = (outs: unknown[], ins: unknown[] = [], pairs: unknown[] = []) => ({
  callbackURL: CB,
  publicKey: 'zet-viewing-key',
  transaction: {
    chainId: 'NetXdQprcVkpaWU',
    contractAddress: 'KT1pool',
    ins,
    outs,
    stateDiff: { commitments_and_ciphertexts: pairs, nullifiers: [], root: 'root' },
    unshieldTarget: ''
  }
})

describe('version-2 list forms', () => {
  // The payload is given with publicKey first, yet the bytes hold derivationPath,
  // isExtendedPublicKey, publicKey: the order follows the member names, not the way the object was
  // written.
  it('the account share of a single account gives the published bytes', async () => {
    const text = await writeV2(
      AccountShareResponse,
      'btc',
      { publicKey: 'ab', derivationPath: 'm', isExtendedPublicKey: false },
      'AAAAAAAAAA'
    )
    // Read as RLP, db opens a list of 27 bytes, and d8 and d7 open the message list and the
    // message. 83627463 is "btc", c56d30826162 is the payload "m", "0", "ab" with false written as
    // "0", and 8a announces the ten id bytes, each 0x41 for "A".
    const expected = 'db3230d8d7313483627463c56d308261628a' + '41'.repeat(10)
    expect(hex.encode(base58check.decode(text))).toBe(expected)
  })

  // In each expected list the items follow the alphabetical order of the member names at every
  // level, so a coin is amount then denom. Records turn into lists without names, which is why an
  // added or renamed member can shift its neighbours.
  it.each<[string, IACMessageType, string, object, Tree]>([
    [
      'a Bitcoin request with one input and one output',
      REQUEST,
      'btc',
      btcRequest,
      [CB, 'xpub-account', [[['bc1-in', '0/0', TXID, '1000', '1']], [['', '0', 'bc1-out', '900']]]]
    ],
    [
      'a Groestlcoin request, with the items of a Bitcoin one',
      REQUEST,
      'grs',
      btcRequest,
      [CB, 'xpub-account', [[['bc1-in', '0/0', TXID, '1000', '1']], [['', '0', 'bc1-out', '900']]]]
    ],
    [
      'an Ethereum raw request: hex fields without "0x", "0x" alone as an empty item',
      REQUEST,
      'eth',
      ethRequest,
      [CB, KEY, ['1', '', '5208', '4A817C800', '0', '35'.repeat(20), '0de0b6b3']]
    ],
    [
      'an ERC-20 token request, through the "eth-erc20" document',
      REQUEST,
      'eth-erc20-xchf',
      ethRequest,
      [CB, KEY, ['1', '', '5208', '4A817C800', '0', '35'.repeat(20), '0de0b6b3']]
    ],
    [
      'a Cosmos request with one send message of one coin',
      REQUEST,
      'cosmos',
      cosmosRequest(0),
      [CB, KEY, ['12', 'cosmoshub-4', [[['5000', 'uatom']], '200000'], 'memo', [[[['10', 'uatom']], 'cosmos1from', 'cosmos1to', '0']], '3']]
    ],
    [
      'an Aeternity request',
      REQUEST,
      'ae',
      { callbackURL: CB, publicKey: 'ak_1', transaction: { networkId: 'ae_mainnet', transaction: 'tx_1' } },
      [CB, 'ak_1', ['ae_mainnet', 'tx_1']]
    ],
    [
      'a Substrate request',
      REQUEST,
      'moonbase',
      { callbackURL: CB, publicKey: KEY, transaction: { encoded: 'a804' } },
      [CB, KEY, ['a804']]
    ],
    [
      'a Tezos request',
      REQUEST,
      'xtz-kt',
      { callbackURL: CB, publicKey: 'edpk1', transaction: { binaryTransaction: '6c00' } },
      [CB, 'edpk1', ['6c00']]
    ],
    [
      'a shielded Tezos request in its version-2 form',
      REQUEST,
      'xtz_shielded',
      {
        callbackURL: CB,
        publicKey: 'zet-viewing-key',
        transaction: {
          callParameters: 'params',
          chainId: 'NetXdQprcVkpaWU',
          ins: [{ address: 'zet1in', pos: '3', rcm: 'rcm', value: '10' }],
          outs: [{ address: 'zet1out', memo: '', value: '9' }],
          stateDiff: { commitments_and_ciphertexts: [['cm', ciphertext]], nullifiers: ['nf'], root: 'root' }
        }
      },
      [
        CB,
        'zet-viewing-key',
        [
          'params',
          'NetXdQprcVkpaWU',
          [['zet1in', '3', 'rcm', '10']],
          [['zet1out', '', '9']],
          [[['cm', ['cv', 'epk', 'ne', 'no', 'pe', 'po']]], ['nf'], 'root']
        ]
      ]
    ],
    ['a message-sign request', MessageSignRequest, 'eth', { callbackURL: CB, message: 'hello', publicKey: KEY }, [CB, 'hello', KEY]],
    [
      'a message-sign response with a member its document does not list',
      MessageSignResponse,
      'eth',
      { callbackURL: CB, message: 'hello', publicKey: KEY, signature: 'sig' },
      ['hello', KEY, 'sig']
    ]
  ])('%s', async (_title, type, protocol, payload, listForm) => {
    // Checks the writing side alone: the text is decoded without the package's own reader, so a
    // matching error in writer and reader cannot hide.
    expect(v2ListForm(await writeV2(type, protocol, payload))).toEqual(listForm)
  })

  // The first case loses callbackURL, which the response document does not list. The second shows
  // that the reader puts "0x" back, even on the empty data item, and that the capitals in gasPrice
  // survive in version 2.
  it.each([
    [
      'a message-sign response',
      MessageSignResponse,
      'xtz',
      { callbackURL: CB, message: 'm', publicKey: 'k', signature: 's' },
      { message: 'm', publicKey: 'k', signature: 's' }
    ],
    ['an Ethereum raw request', REQUEST, 'eth-erc20-xchf', ethRequest, ethRequest]
  ])("%s reads back with exactly its document's members", async (_title, type, protocol, payload, expected) => {
    expect(await readV2(await writeV2(type, protocol, payload))).toEqual(expected)
  })

  // Each row names the error code and the full description. The refusals cover a missing member, a
  // hex field without its prefix, a plain text field with one, and a protocol that has no
  // version-2 document under the request type.
  it.each<[string, IACMessageType, string, object, SerializerErrorType, string]>([
    [
      'a Bitcoin output without derivationPath',
      REQUEST,
      'btc',
      { ...btcRequest, transaction: { ...btcRequest.transaction, outs: [{ isChange: true, recipient: 'bc1', value: '1' }] } },
      SerializerErrorType.INVALID_SCHEMA_TYPE,
      'derivationPath: expected type "string", but got "undefined", value: undefined'
    ],
    [
      'an Aeternity request without callbackURL',
      REQUEST,
      'ae',
      { publicKey: 'ak_1', transaction: { networkId: 'ae_mainnet', transaction: 'tx_1' } },
      SerializerErrorType.INVALID_SCHEMA_TYPE,
      'callbackURL: expected type "string", but got "undefined", value: undefined'
    ],
    [
      'an Ethereum nonce without "0x"',
      REQUEST,
      'eth',
      { ...ethRequest, transaction: { ...ethRaw, nonce: '1' } },
      SerializerErrorType.INVALID_HEX_STRING,
      '"1" does not start with "0x"'
    ],
    [
      'a Cosmos response that starts with "0x"',
      RESPONSE,
      'cosmos',
      { accountIdentifier: KEY, transaction: '0xab' },
      SerializerErrorType.INVALID_STRING,
      'string "0xab" starts with "0x". This causes problems with RLP. Please use the "HexString" type instead of "string"'
    ],
    [
      'a Bitcoin SegWit request',
      REQUEST,
      'btc_segwit',
      { callbackURL: CB, publicKey: 'k', transaction: { psbt: '70' } },
      SerializerErrorType.SCHEMA_DOES_NOT_EXISTS,
      'Schema 5-btc_segwit does not exist'
    ],
    ['a Coreum request', REQUEST, 'coreum', cosmosRequest(0), SerializerErrorType.SCHEMA_DOES_NOT_EXISTS, 'Schema 5-coreum does not exist']
  ])('%s cannot be written', async (_title, type, protocol, payload, code, description) => {
    // The write itself must reject, so no partly encoded text is returned for such a payload.
    await expect(writeV2(type, protocol, payload)).rejects.toMatchObject({ code, description })
  })

  it('a decoded Cosmos request comes out through the transformer, which refuses unknown message kinds', async () => {
    // Everything in RLP is bytes, yet the strict check in the transformer accepts type 1. The
    // reader has therefore turned it back into a number before the transformer sees it.
    expect(await readV2(await writeV2(REQUEST, 'cosmos', cosmosRequest(1)))).toEqual({
      ...cosmosRequest(1),
      transaction: { legacyCosmosTransaction: cosmosRequest(1).transaction }
    })
    // Writing does not run the transformer, so type 5 is encoded without complaint. The inner
    // await finishes that step first, which leaves reading as the step that rejects.
    await expect(readV2(await writeV2(REQUEST, 'cosmos', cosmosRequest(5)))).rejects.toThrow('COSMOS(INVALID_VALUE): Unknown message')
  })
})

describe('version-3 list forms', () => {
  // Holds every member of the long Bitcoin response, so the same object can show what the shorter
  // documents leave out.
  const response = { accountIdentifier: 'edpk-account', amount: '900', fee: '10', from: ['from'], to: ['to'], transaction: 'signed' }
  // Copied into an array while the tests are being collected, because it.each needs its rows then.
  // A newly registered response protocol joins this test by itself.
  const v3ResponseKeys = [...v3.getSupportedProtocols()]

  it.each(v3ResponseKeys)('every "6-" key, here "6-%s", writes only what its document lists', async (protocol) => {
    // These two protocols use the long response with amounts and addresses; the others here write
    // just the account identifier and the transaction.
    const legacyBitcoin = protocol === 'btc' || protocol === 'grs'
    // "900" has three digits, so it is padded to "0900" and gets tag 4, while "10" is even and
    // gets tag 2. The address lists and the identifier are not hex and remain texts.
    const expected: Tree = legacyBitcoin
      ? ['edpk-account', packed(4, '0900'), packed(2, '10'), ['from'], ['to'], 'signed']
      : ['edpk-account', 'signed']
    const text = await writeV3(RESPONSE, protocol, response)
    expect(v3ListForm(text)).toEqual(expected)
    // Removes the four members that exist only in the long form, giving the object that the other
    // protocols must read back.
    const { amount: _amount, fee: _fee, from: _from, to: _to, ...twoMembers } = response
    // Extra members are dropped without an error, so outside the two Bitcoin-like protocols the
    // read payload is smaller than the one written.
    expect(await readV3(text)).toEqual(legacyBitcoin ? response : twoMembers)
  })

  // The first packed byte tells how to rebuild the text: 0 is a bare "0x", 1 has "0x" and an even
  // digit count, 2 an even count without prefix, 3 "0x" and an odd count, 4 an odd count without
  // prefix. Odd counts gain a leading zero: "0x4A817C800" becomes tag 3 with 04a817c800. Letter
  // case is not kept, so rows with capitals give a lower-case payload as their sixth item. Empty
  // texts and texts with other characters travel unchanged.
  it.each<[string, IACMessageType, string, object, Tree, object?]>([
    [
      'a Polkadot request: its hex encoded transaction packed, the "type" member dropped',
      REQUEST,
      'polkadot',
      { callbackURL: CB, publicKey: KEY.toUpperCase(), transaction: { encoded: 'A8040403', type: 'unsigned' } },
      [CB, packed(2, KEY), [packed(2, 'a8040403')]],
      { callbackURL: CB, publicKey: KEY, transaction: { encoded: 'a8040403' } }
    ],
    [
      'the same under "moonbase"',
      REQUEST,
      'moonbase',
      { callbackURL: CB, publicKey: KEY, transaction: { encoded: 'a8040403' } },
      [CB, packed(2, KEY), [packed(2, 'a8040403')]]
    ],
    [
      'and under "moonbeam"',
      REQUEST,
      'moonbeam',
      { callbackURL: CB, publicKey: KEY, transaction: { encoded: 'a8040403' } },
      [CB, packed(2, KEY), [packed(2, 'a8040403')]]
    ],
    [
      'an Acurast request',
      REQUEST,
      'acurast',
      { callbackURL: CB, publicKey: KEY, transaction: { encoded: 'a804040' } },
      [CB, packed(2, KEY), [packed(4, '0a804040')]]
    ],
    [
      'a Tezos request',
      REQUEST,
      'xtz',
      { callbackURL: CB, publicKey: 'edpk1', transaction: { binaryTransaction: 'E4B76C00' } },
      [CB, 'edpk1', [packed(2, 'e4b76c00')]],
      { callbackURL: CB, publicKey: 'edpk1', transaction: { binaryTransaction: 'e4b76c00' } }
    ],
    [
      'a Tezos token request of the companion only',
      REQUEST,
      'xtz-btc-tez',
      { callbackURL: CB, publicKey: 'edpk1', transaction: { binaryTransaction: '6c00' } },
      [CB, 'edpk1', [packed(2, '6c00')]]
    ],
    [
      'a shielded request with no inputs, one output and empty state lists',
      REQUEST,
      'xtz_shielded',
      shielded([{ address: 'zet1out', browsable: true, memo: '', value: '500000' }]),
      [CB, 'zet-viewing-key', ['NetXdQprcVkpaWU', 'KT1pool', [], [['zet1out', true, '', packed(2, '500000')]], [[], [], 'root'], '']]
    ],
    [
      'a shielded request whose commitment pair is a two-item list',
      REQUEST,
      'xtz_shielded',
      shielded([], [{ address: 'zet1in', pos: '3', rcm: 'rcm', value: 'ten' }], [['cm', ciphertext]]),
      [
        CB,
        'zet-viewing-key',
        [
          'NetXdQprcVkpaWU',
          'KT1pool',
          [['zet1in', packed(4, '03'), 'rcm', 'ten']],
          [],
          [[['cm', ['cv', 'epk', 'ne', 'no', 'pe', 'po']]], [], 'root'],
          ''
        ]
      ]
    ],
    [
      'an ICP transfer: the encoded transfer inline, no actions',
      REQUEST,
      'icp',
      { callbackURL: CB, publicKey: KEY, transaction: { networkId: '', transaction: 'd9d9f7', transactions: [] } },
      [CB, packed(2, KEY), ['', packed(2, 'd9d9f7'), []]]
    ],
    [
      'ICP actions keep their order, names outside the list included',
      REQUEST,
      'icp_ckbtc',
      {
        callbackURL: CB,
        publicKey: KEY,
        transaction: {
          networkId: '',
          transaction: '',
          transactions: [
            { actionType: 'DISBURSE', encoded: 'aa' },
            { actionType: 'MERGE_MATURITY', encoded: 'bb' }
          ]
        }
      },
      [
        CB,
        packed(2, KEY),
        [
          '',
          '',
          [
            ['DISBURSE', packed(2, 'aa')],
            ['MERGE_MATURITY', packed(2, 'bb')]
          ]
        ]
      ]
    ],
    [
      'a Bitcoin request, through the legacy document',
      REQUEST,
      'btc',
      btcRequest,
      [CB, 'xpub-account', [[['bc1-in', '0/0', packed(2, TXID), packed(2, '1000'), 1]], [['', false, 'bc1-out', packed(4, '0900')]]]]
    ],
    [
      'an Ethereum raw request: hex fields are strings, packed with their prefix',
      REQUEST,
      'eth',
      ethRequest,
      [
        CB,
        packed(2, KEY),
        [1, packed(0, ''), packed(1, '5208'), packed(3, '04a817c800'), packed(3, '00'), packed(1, '35'.repeat(20)), packed(1, '0de0b6b3')]
      ],
      { ...ethRequest, publicKey: KEY, transaction: { ...ethRaw, gasPrice: '0x4a817c800' } }
    ],
    [
      'an Ethereum typed request, through the typed document',
      REQUEST,
      'eth',
      ethTyped,
      [CB, packed(2, KEY), ["m/44'/60'", packed(2, 'f23a9fd2'), packed(1, '02f86b')]]
    ],
    [
      'an Optimism raw request with its L1 data fee',
      REQUEST,
      'optimism-erc20',
      { ...ethRequest, transaction: { ...ethRaw, gasPrice: '0x01', l1DataFee: '1000' } },
      [
        CB,
        packed(2, KEY),
        [
          1,
          packed(0, ''),
          packed(1, '5208'),
          packed(1, '01'),
          packed(2, '1000'),
          packed(3, '00'),
          packed(1, '35'.repeat(20)),
          packed(1, '0de0b6b3')
        ]
      ]
    ],
    [
      'an account share of a hidden account without group, its fingerprint in capitals',
      AccountShareResponse,
      'btc',
      {
        derivationPath: "m/84'",
        groupId: '',
        groupLabel: '',
        isActive: false,
        isExtendedPublicKey: true,
        masterFingerprint: 'F23A9FD2',
        publicKey: 'xpub'
      },
      ["m/84'", '', '', false, true, packed(2, 'f23a9fd2'), 'xpub'],
      {
        derivationPath: "m/84'",
        groupId: '',
        groupLabel: '',
        isActive: false,
        isExtendedPublicKey: true,
        masterFingerprint: 'f23a9fd2',
        publicKey: 'xpub'
      }
    ],
    [
      'a message-sign response with a member its document does not list',
      MessageSignResponse,
      'icp',
      { callbackURL: CB, message: 'hi', publicKey: 'k', signature: 'sig' },
      ['hi', 'k', 'sig'],
      { message: 'hi', publicKey: 'k', signature: 'sig' }
    ],
    [
      'a message-sign request without a protocol',
      MessageSignRequest,
      '',
      { callbackURL: '', message: 'hi', publicKey: 'k' },
      ['', 'hi', 'k']
    ]
  ])('%s', async (_title, type, protocol, payload, listForm, readBack = payload) => {
    const text = await writeV3(type, protocol, payload)
    // Bytes, numbers and booleans are compared with their types, so a value sent as text where a
    // packed form or a number is due fails here.
    expect(v3ListForm(text)).toEqual(listForm)
    // A row without a sixth item must come back exactly as it was given, because the parameter
    // then defaults to the payload.
    expect(await readV3(text)).toEqual(readBack)
  })

  it('a Cosmos request is read by the legacy document with its transformer, a Coreum one by the module document without', async () => {
    // The wire form does not say which document wrote it; the wrapped transaction in the next
    // check is the evidence that the legacy one did the reading.
    const legacy = await readV3(await writeV3(REQUEST, 'cosmos', cosmosRequest(2)))
    expect(legacy).toEqual({ ...cosmosRequest(2), transaction: { legacyCosmosTransaction: cosmosRequest(2).transaction } })
    // The same payload under the other protocol comes back unwrapped, so no transformer took part.
    expect(await readV3(await writeV3(REQUEST, 'coreum', cosmosRequest(2)))).toEqual(cosmosRequest(2))
  })

  it('a Cosmos request the transformer refuses is read by the module document, with its plain transaction', async () => {
    // In version 2 the same refusal ends the read with an error. Here it only rules out one
    // document, and the next one under the key gets its turn, so the transaction arrives without
    // the wrapper.
    expect(await readV3(await writeV3(REQUEST, 'cosmos', cosmosRequest(5)))).toEqual(cosmosRequest(5))
  })

  // Since the last document tried supplies the message, it can name a member the caller never
  // meant to send. The Optimism request lacks l1DataFee, yet the error speaks of derivationPath,
  // which belongs to the typed form. Changing the order of documents under a key therefore changes
  // these texts.
  it.each<[string, IACMessageType, string, object, string | undefined]>([
    [
      'a message-sign request without callbackURL',
      MessageSignRequest,
      'eth',
      { message: 'hi', publicKey: 'k' },
      'callbackURL: expected type "string", but got "undefined"'
    ],
    [
      'a Polkadot request without callbackURL',
      REQUEST,
      'polkadot',
      { publicKey: KEY, transaction: { encoded: 'a8' } },
      'callbackURL: expected type "string", but got "undefined"'
    ],
    // the last document under the key has no root reference; how it fails is its own affair
    ['a typed request for an ERC-20 token', REQUEST, 'eth-erc20', ethTyped, undefined],
    [
      'an Optimism raw request without its L1 data fee',
      REQUEST,
      'optimism',
      ethRequest,
      'derivationPath: expected type "string", but got "undefined"'
    ],
    [
      'a shielded output whose "browsable" is a text',
      REQUEST,
      'xtz_shielded',
      shielded([{ address: 'z', browsable: 'yes', memo: '', value: '1' }]),
      'outs: expected type "string", but got "object"'
    ],
    [
      'a commitment pair with a third item that is no text',
      REQUEST,
      'xtz_shielded',
      shielded([], [], [['cm', ciphertext, {}]]),
      'stateDiff: expected type "string", but got "object"'
    ]
  ])('%s cannot be written', async (_title, type, protocol, payload, lastFailure) => {
    // every document under the key refused it; the failure reported is the last one's
    const writing = writeV3(type, protocol, payload)
    // Leaving lastFailure undefined checks only that the write rejects. The assertion is returned
    // so that the test waits for it.
    if (lastFailure === undefined) return expect(writing).rejects.toThrow()
    // Only the start of the description is compared, because the text goes on with the offending
    // value.
    await expect(writing).rejects.toSatisfy(
      (error: any) => error.code === SerializerErrorType.INVALID_SCHEMA_TYPE && String(error.description).startsWith(lastFailure)
    )
  })

  describe('the legacy shielded request document on its own', () => {
    // A separate serializer that receives the legacy document alone for this key, so the messages
    // below come from its own checks. With the shared one, the same faulty "browsable" is reported
    // as a problem with outs.
    const alone = new SerializerV3()
    alone.addSchema(REQUEST, { schema: UnsignedTezosSaplingTransaction }, 'xtz_shielded')

    // With no later document to replace the message, the error names the innermost member at fault
    // together with its value.
    it.each<[string, object, string]>([
      [
        'a "browsable" given as a text',
        shielded([{ address: 'z', browsable: 'yes', memo: '', value: '1' }]),
        'browsable: expected type "boolean", but got "string", value: yes'
      ],
      [
        'a commitment pair with a record as third item',
        shielded([], [], [['cm', ciphertext, {}]]),
        'commitments_and_ciphertexts: expected type "string", but got "object", value: {}'
      ]
    ])('refuses %s', async (_title, payload, description) => {
      // The description is matched in full here, value included, unlike the prefix check used for
      // keys with several documents.
      await expect(alone.serialize([{ id: 1, type: REQUEST, protocol: 'xtz_shielded', payload }])).rejects.toMatchObject({
        code: SerializerErrorType.INVALID_SCHEMA_TYPE,
        description
      })
    })

    // Together with the refusal of {} above, this fixes the rule for pairs: items after the second
    // are allowed, but they must be texts.
    it('carries a third item of a commitment pair when it is a text', async () => {
      const payload = shielded([], [], [['cm', ciphertext, 'extra']])
      const text = await alone.serialize([{ id: 1, type: REQUEST, protocol: 'xtz_shielded', payload }])
      // The whole payload must return, which shows that the third item is really carried and not
      // silently cut off.
      expect((await alone.deserialize(text))[0].payload).toEqual(payload)
    })
  })

  it('Acurast sign messages travel only once its module has registered', async () => {
    // Starts a second pair without the companion modules; the shared serializers keep theirs, so
    // the two states can be compared within one test.
    const beforeModules = startUp(cosmosTransformer, { companions: false }).v3
    const payload = { accountIdentifier: KEY, transaction: 'aa' }
    // With no document under the key, writing stops at the lookup and names the missing key.
    await expect(beforeModules.serialize([{ id: 1, type: RESPONSE, protocol: 'acurast', payload }])).rejects.toThrow(
      'Schema 6-acurast does not exist'
    )
    // The text comes from the fully registered serializer and is finished before the read starts,
    // so the failure lies with the reader that lacks the document. Reading reports a general
    // decoding error instead of the key.
    await expect(beforeModules.deserialize(await writeV3(RESPONSE, 'acurast', payload))).rejects.toThrow('Cannot decode data')
  })
})
