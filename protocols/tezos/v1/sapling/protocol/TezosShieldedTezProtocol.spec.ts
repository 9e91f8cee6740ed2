/*
 * Exercises the shielded tez protocol object by itself: its defaults and options, the outputs and
 * inputs it makes, its keys and addresses, and its dealings with the pool contract. Key and
 * address results are compared with direct calls of the Sapling library, so the protocol's
 * conversions are held against a second source. The contract cases that need an indexer or a node
 * talk to loopback servers, which are started once for their group and given their answers before
 * the protocol is used.
 */
import { derive } from '@kelvra/crypto'
import { newPublicKey } from '@kelvra/module-kit'
import * as sapling from '@kelvra/sapling-wasm'
import { bytesToHex } from '@noble/hashes/utils.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../../network/TezosProtocolNetwork'
import { TEZOS_DERIVATION_PATH, TEZOS_UNITS } from '../../protocol/TezosProtocol'
import { LoopbackIndexer } from '../../testing/LoopbackIndexer'
import { LoopbackNode } from '../../testing/LoopbackNode'
import { isTezosFAProtocol, isTezosProtocol, isTezosSaplingProtocol } from '../../utils/protocolSchemas'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import { TezosSaplingEncoder } from '../encoding/TezosSaplingEncoder'
import type { TezosSaplingTransaction } from '../encoding/types'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { createAddressBoundData } from './boundData'
import { POOL, TARGET } from './shieldedPool.fixture'
import {
  createTezosShieldedTezProtocol,
  createTezosShieldedTezProtocolOptions,
  SHIELDED_TEZ_CODE_HASH,
  SHIELDED_TEZ_TYPE_HASH
} from './TezosShieldedTezProtocol'

const encoder = new TezosSaplingEncoder()

/** An encoded transaction without descriptions whose only content that matters is its balance. */
function transactionWithBalance(balance: number): string {
  // Apart from the balance, the fields are fillers of the right size, 64 bytes of signature and a
  // 32-byte root in hex. A negative balance makes the transaction a shield, a positive one an
  // unshield.
  const transaction: TezosSaplingTransaction = {
    spendDescriptions: [],
    outputDescriptions: [],
    bindingSignature: new Uint8Array(64),
    balance: new BigNumber(balance),
    root: '00'.repeat(32),
    boundData: ''
  }

  return bytesToHex(encoder.encodeTransaction(transaction))
}

describe('the shielded tez protocol', () => {
  it('is made without arguments on mainnet with memo size 8, tree height 32, no contract and no injector', async () => {
    const protocol = createTezosShieldedTezProtocol()

    expect(await protocol.getNetwork()).toEqual(TEZOS_MAINNET_PROTOCOL_NETWORK)
    expect([protocol.memoSize, protocol.state.treeHeight]).toEqual([8, 32])
    expect([await protocol.getContractAddress(), await protocol.getInjectorUrl()]).toEqual([undefined, undefined])
    // Both clients and the contract object depend on a contract address, so without one they stay
    // undefined.
    expect([protocol.nodeClient, protocol.injectorClient, protocol.contract]).toEqual([undefined, undefined, undefined])
  })

  it('answers its metadata with the shielded address pattern', async () => {
    const metadata = await createTezosShieldedTezProtocol().getMetadata()

    expect(metadata).toMatchObject({
      identifier: 'xtz_shielded',
      name: 'Shielded Tez',
      units: TEZOS_UNITS,
      mainUnit: 'tez',
      fee: { units: TEZOS_UNITS, mainUnit: 'tez' },
      account: {
        standardDerivationPath: 'm/44h/1729h/0h/0h',
        address: { isCaseSensitive: true, placeholder: 'zet1...', regex: '^(zet1[1-9A-Za-z]{65}|tz1[1-9A-Za-z]{33})$' }
      }
    })
    // A missing pattern would become the empty one, which matches any text. The two addresses
    // expected to fail would then pass, so the gap would break this test.
    const pattern = new RegExp(metadata.account?.address?.regex ?? '')
    // A raw Sapling payment address has 43 bytes, an 11-byte diversifier and a 32-byte key. Only
    // the length and the resulting text form matter here.
    const zet = (await TezosSaplingAddress.fromRaw(new Uint8Array(43).fill(7))).asString()
    // A tz1 address passes because it can be the target of an unshield, while the pool's KT1
    // address and a tz2 address do not. Both accepted forms have a fixed length: 4 + 65 = 69
    // characters for zet1 and 3 + 33 = 36 for tz1.
    expect([zet, TARGET, POOL, 'tz2L2HuhaaSnf6ShEDdhTEAr5jGPWPNwpvcB'].map((address) => pattern.test(address))).toEqual([
      true,
      true,
      false,
      false
    ])
  })

  it('passes the shielded capability test and no other Tezos one', () => {
    const protocol = createTezosShieldedTezProtocol()

    // The two false results matter as much as the true one: code that picks its path by these
    // tests must not take a shielded protocol for a plain Tezos or FA one.
    expect([isTezosSaplingProtocol(protocol), isTezosProtocol(protocol), isTezosFAProtocol(protocol)]).toEqual([true, false, false])
  })

  it('completes its options, keeping the contract, a given memo size and a memo size of 0', () => {
    const options = createTezosShieldedTezProtocolOptions({ contractAddress: POOL }, 16)

    expect(options.network).toEqual({ ...TEZOS_MAINNET_PROTOCOL_NETWORK, contractAddress: POOL })
    expect([options.memoSize, options.merkleTreeHeight, options.externalProvider]).toEqual([16, 32, undefined])
    // 0 is a valid memo size and must not be taken for a missing one, as a default chosen by
    // truthiness would do.
    expect(createTezosShieldedTezProtocolOptions({}, 0).memoSize).toBe(0)
  })

  it('sets the contract and the injector into its network, renewing the clients', async () => {
    const protocol = createTezosShieldedTezProtocol()

    // An injector URL alone makes no client, because the client also needs the contract address.
    // Setting the contract afterwards makes the node client, the injector client and the contract
    // object, and it must keep the URL that was set before.
    await protocol.setInjectorUrl('http://127.0.0.1:1')
    expect(protocol.injectorClient).toBeUndefined()
    await protocol.setContractAddress(POOL)

    expect([await protocol.getContractAddress(), await protocol.getInjectorUrl()]).toEqual([POOL, 'http://127.0.0.1:1'])
    expect([protocol.nodeClient?.contractAddress, protocol.injectorClient?.contractAddress, protocol.contract?.address]).toEqual([
      POOL,
      POOL,
      POOL
    ])
  })
})

describe('outputs, inputs and parameters', () => {
  it('makes dummies that are worth nothing, each for a fresh address nobody can spend from', async () => {
    const protocol = createTezosShieldedTezProtocol()

    // Two dummies are made so that the comparisons below can show that address and memo are drawn
    // anew for each call.
    const [first, second] = await Promise.all([protocol.createDummyOutput(), protocol.createDummyOutput()])
    const input = await protocol.createDummyInput(first.address)

    // The memo has 16 hex digits, which are the 8 bytes of the default memo size.
    expect([first.value, first.browsable, first.memo.length, first.address.startsWith('zet1')]).toEqual(['0', false, 16, true])
    expect(second.address).not.toBe(first.address)
    expect(second.memo).not.toBe(first.memo)
    // Only the form of rcm can be checked: 64 hex digits for 32 bytes. The address is the one
    // passed in, so a dummy input can belong to a dummy output.
    expect(input).toEqual({ rcm: expect.stringMatching(/^[0-9a-f]{64}$/), pos: '0', value: '0', address: first.address })
  })

  it('makes payment and change outputs with the memo size of zero bytes, and no change when nothing is left', () => {
    // With a memo size of 2 bytes the default memo is 0000, while a given one, cafe, is kept. The
    // change is the total less the payment, 7 - 5 = 2. With 5 - 5 = 0 the result is undefined, so
    // a caller must leave the output out.
    const protocol = createTezosShieldedTezProtocol({ memoSize: 2 })

    expect(protocol.createPaymentOutput('zet1x', '5')).toEqual({ address: 'zet1x', value: '5', memo: '0000', browsable: true })
    expect(protocol.createPaybackOutput('zet1x', '7', '5', 'cafe')).toEqual({ address: 'zet1x', value: '2', memo: 'cafe', browsable: true })
    expect(protocol.createPaybackOutput('zet1x', '5', '5')).toBeUndefined()
  })

  it('hands the proving parameters to the provider when it loads its own', async () => {
    const loaded: Uint8Array[][] = []
    // The provider has no other method than initParameters. The void operator drops the count that
    // push returns, so the promise resolves to undefined.
    const protocol = createTezosShieldedTezProtocol({
      externalProvider: { initParameters: async (spend, output) => void loaded.push([spend, output]) }
    })

    await protocol.initParameters(new Uint8Array([1]), new Uint8Array([2]))

    // The spend parameters come first and the output parameters second. The two arrays differ in
    // content so that a swap would show.
    expect(loaded).toEqual([[new Uint8Array([1]), new Uint8Array([2])]])
  })
})

// The seed behind miniSecret holds the bytes 0 to 63, so byte 5, for example, is 5 ^ 37 = 32. The
// halves differ only in the bit worth 32, which makes each of the 32 bytes come out as 32.
describe('shielded accounts', () => {
  // The seed of a shielded account: the BIP-39 seed's halves combined by exclusive or.
  const miniSecret = new Uint8Array(32).map((_, index) => index ^ (32 + index))

  it('turns the derived node into the extended spending key and the extended full viewing key', async () => {
    const protocol = createTezosShieldedTezProtocol()
    // derive gets the halves already combined, the same 32 bytes that the library calls below
    // take, so both sides start from one secret and one path.
    const derivative = await derive(await protocol.getCryptoConfiguration(), miniSecret, TEZOS_DERIVATION_PATH)

    const keyPair = await protocol.getKeyPairFromDerivative(derivative)

    expect(await protocol.getCryptoConfiguration()).toEqual({ algorithm: 'sapling', secretType: 'miniSecretXor' })
    // The expected keys come straight from the Sapling library. Plain hex is also the form in
    // which the address methods take the viewing key.
    expect(keyPair.secretKey).toEqual({
      type: 'priv',
      format: 'hex',
      value: bytesToHex(await sapling.getExtendedSpendingKey(miniSecret, TEZOS_DERIVATION_PATH))
    })
    expect(keyPair.publicKey).toEqual({
      type: 'pub',
      format: 'hex',
      value: bytesToHex(await sapling.getExtendedFullViewingKey(miniSecret, TEZOS_DERIVATION_PATH))
    })
  })

  it('gives the default address with its index, and the diversified addresses after it', async () => {
    const protocol = createTezosShieldedTezProtocol()
    const viewingKey = await sapling.getExtendedFullViewingKey(miniSecret, TEZOS_DERIVATION_PATH)
    const publicKey = newPublicKey(bytesToHex(viewingKey), 'hex')
    const defaultAddress = await sapling.getPaymentAddressFromViewingKey(viewingKey)
    // Not every Sapling diversifier gives a valid address, so the next index may lie more than one
    // step ahead. The expected one is therefore taken from the library and not counted up by one.
    const nextAddress = await sapling.getNextPaymentAddressFromViewingKey(viewingKey, defaultAddress.index)

    const first = await protocol.getAddressFromPublicKey(publicKey)
    // The cursor carries the place in the sequence: its diversifierIndex says where to go on, so a
    // caller has to hand back the cursor of the last address.
    const next = await protocol.getNextAddressFromPublicKey(publicKey, first.cursor)

    expect(first).toEqual({
      address: (await TezosSaplingAddress.fromRaw(defaultAddress.raw)).asString(),
      cursor: { hasNext: true, diversifierIndex: bytesToHex(defaultAddress.index) }
    })
    expect(next).toEqual({
      address: (await TezosSaplingAddress.fromRaw(nextAddress.raw)).asString(),
      cursor: { hasNext: true, diversifierIndex: bytesToHex(nextAddress.index) }
    })
    expect(await protocol.getInitialAddressesFromPublicKey(publicKey)).toEqual([first])
    // A cursor with hasNext false ends the walk with undefined. The check after it goes the other
    // way: the index from a cursor gives back the same address and the same cursor.
    expect(await protocol.getNextAddressFromPublicKey(publicKey, { hasNext: false })).toBeUndefined()
    expect(await protocol.getAddressFromViewingKey(publicKey, next?.cursor.diversifierIndex)).toEqual(next)
  })

  it('refuses a viewing key that is not in hex form', async () => {
    // A key in another format is refused with an error and not converted, so callers must pass the
    // hex form that getKeyPairFromDerivative returns.
    await expect(createTezosShieldedTezProtocol().getAddressFromPublicKey(newPublicKey('zxvs1', 'encoded'))).rejects.toThrow(
      'Conversion for saplingViewingKey is not supported.'
    )
  })
})

describe('the pool contract', () => {
  // The cases of this group share both servers, so a case must set the answers it needs and not
  // rely on what an earlier one left behind.
  const indexer = new LoopbackIndexer()
  const node = new LoopbackNode()
  beforeAll(async () => Promise.all([indexer.start(), node.start()]))
  afterAll(async () => Promise.all([indexer.stop(), node.stop()]))

  // One hash is changed at a time, to show that both must match. The records hold numbers while
  // the constants are texts, so the values must have become decimal text before they are compared.
  it.each<[string, string, unknown, boolean]>([
    ['the pool code', POOL, { typeHash: 1724054251, codeHash: 926964708 }, true],
    ['another type hash', POOL, { typeHash: 1, codeHash: 926964708 }, false],
    ['another code hash', POOL, { typeHash: 1724054251, codeHash: 1 }, false]
  ])('tells a contract with %s', async (_name, address, record, valid) => {
    indexer.answer(() => ({ body: record }))
    const protocol = createTezosShieldedTezProtocol({ network: { indexerApi: indexer.url } })

    expect(await protocol.isContractValid(address)).toBe(valid)
    // The exact list shows that one check costs one request. It also needs the request log to
    // start empty for each row, although the server is shared.
    expect(indexer.requests).toEqual([`/v1/contracts/${address}`])
    expect([SHIELDED_TEZ_TYPE_HASH, SHIELDED_TEZ_CODE_HASH]).toEqual(['1724054251', '926964708'])
  })

  it('answers false without a request for a tz address, and false when the indexer fails', async () => {
    indexer.answer(() => ({ status: 500, body: {} }))
    const protocol = createTezosShieldedTezProtocol({ network: { indexerApi: indexer.url } })

    // The tz address has to be tried first, while the log is still empty. After the KT1 address
    // has been asked for, the log could no longer show that no request was made.
    expect(await protocol.isContractValid(TARGET)).toBe(false)
    expect(indexer.requests).toEqual([])
    expect(await protocol.isContractValid(POOL)).toBe(false)
  })

  it('reads the Sapling transactions out of a call of "default", and none out of other calls', async () => {
    const protocol = createTezosShieldedTezProtocol()

    // The texts come back without their bytes wrapper and in the order of the list, which is the
    // order of the transactions in the call.
    expect(await protocol.parseParameters({ entrypoint: 'default', value: [{ bytes: 'cafe' }, { bytes: 'beef' }] })).toEqual([
      'cafe',
      'beef'
    ])
    expect(await protocol.parseParameters({ entrypoint: 'transfer', value: [{ bytes: 'cafe' }] })).toEqual([])
    // The entrypoint fits but the value is no list. That gives an empty result and no error, the
    // same as for a call of another entrypoint.
    expect(await protocol.parseParameters({ entrypoint: 'default', value: { int: '1' } })).toEqual([])
  })

  it('makes one call of "default" carrying the tez of the shields and nothing for an unshield', async () => {
    node.reset()
    // Building the call needs the contract's parameter type, so the node answers with a script
    // whose parameter is a list of Sapling transactions with memo size 8. The list of entrypoints
    // is empty, as a contract that names none still has "default", standing for the whole
    // parameter.
    node.override = ({ url }) => {
      if (url.endsWith('/script/normalized'))
        return {
          body: {
            code: [
              { prim: 'parameter', args: [{ prim: 'list', args: [{ prim: 'sapling_transaction', args: [{ int: '8' }] }] }] },
              { prim: 'storage', args: [{ prim: 'unit' }] }
            ]
          }
        }
      if (url.endsWith('/entrypoints')) return { body: { entrypoints: {} } }
      return undefined
    }
    const protocol = createTezosShieldedTezProtocol({ network: { rpcUrl: node.url, contractAddress: POOL } })
    const shield = transactionWithBalance(-100)
    const unshield = transactionWithBalance(40)

    const calls = await protocol.prepareContractCalls([shield, unshield])

    // The amount is 100 and not 60: the 40 that the unshield takes out are not set off against the
    // shield. Both transactions travel in one list, in the order given.
    expect(calls.map((call) => [call.entrypoint, call.amount?.toFixed(), call.toJSON().value])).toEqual([
      ['default', '100', [{ bytes: shield }, { bytes: unshield }]]
    ])
    await expect(createTezosShieldedTezProtocol().prepareContractCalls([shield])).rejects.toThrow('Contract address not set.')
  })

  it('binds an unshield target as the packed bytes of its address', () => {
    // The length 0x15 is 21 and covers the last two parts, one byte and the 20 bytes after it. A
    // KT1 address such as POOL is not accepted as a target.
    expect(createAddressBoundData(TARGET)).toBe(`050a00000015${'00'}${'03'.repeat(20)}`)
    expect(() => createAddressBoundData(POOL)).toThrow()
  })
})
