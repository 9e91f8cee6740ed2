/*
 * Checks ledger transfers from creation through signing to the details shown, and then the staking
 * and neuron-listing helpers. Everything runs offline: signed requests are decoded again and their
 * content is compared with what went in. The fixtures depend on each other, as the public key is
 * derived from the test key and the recipient must pass the checksum test when a transfer is read.
 */
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { describe, expect, it } from 'vitest'
import { SubAccount } from '../data/SubAccount'
import { ClaimOrRefreshNeuronFromAccount } from '../idl/governance'
import { TransferArgs } from '../idl/ledger'
import { neuronAccountOf } from '../neuron/neuronActions'
import { ICP_MAINNET_PROTOCOL_NETWORK } from '../protocol/ICPProtocolNetwork'
import { decodeSignedRequest } from '../request/signedRequest'
import { hexStringToArrayBuffer } from '../utils/convert'
import { derPublicKeyFromSecretKey, getAddressFromPublicKey } from '../utils/identity'
import { uint8ArrayToHexString } from '../utils/convert'
import { ListNeurons } from '../idl/governance'
import { createClaimOrRefreshNeuronFromAccountUnsignedTransaction, createStakeUnsignedTransactions, signListNeurons } from './ledgerQueries'
import {
  createUnsignedTransaction,
  decodeArguments,
  getDetailsFromSignedTransactionTransfer,
  getDetailsFromUnsignedTransactionTransfer,
  getInfoFromUnsignedTransaction,
  signTransactionTransfer
} from './transfer'

const SECRET = '22'.repeat(32)
/**
 * Derived rather than written out, so that the sender in the details belongs to the key that
 * signs.
 */
const PUBLIC_KEY = uint8ArrayToHexString(derPublicKeyFromSecretKey(hexStringToArrayBuffer(SECRET)))
/**
 * Changing a single digit breaks the checksum, and `getInfoFromUnsignedTransaction` would then
 * refuse the transfers built with it.
 */
const TO = '1c7a48ba6a562aa9eaa2481a9049cdf0433b9738c992d698c31d8abf89cadc79'
const LEDGER = 'ryjl3-tyaaa-aaaaa-aaaba-cai'
const GOVERNANCE = 'rrkah-fqaaa-aaaaa-aaaaq-cai'

describe('unsigned ledger transfers', () => {
  // A missing memo and memo 0 must give the same result, because the ledger's memo field is not
  // optional. The last case is the upper limit that `checkUint64` still accepts.
  it.each([
    ['without a memo', undefined, 0n],
    ['with memo 0', 0n, 0n],
    ['with a memo', 42n, 42n],
    ['with the largest memo', 2n ** 64n - 1n, 2n ** 64n - 1n]
  ])('%s', (_name, memo, expected) => {
    const info = getInfoFromUnsignedTransaction(createUnsignedTransaction({ to: TO, amount: 5n, fee: 10_000n, memo }))
    expect(info).toMatchObject({ to: TO, amount: 5n, fee: 10_000n, memo: expected, created_at_time: [], from_subaccount: [] })
  })

  it('a from-subaccount travels in the unsigned form but not in the signed one', async () => {
    const unsigned = createUnsignedTransaction({ to: TO, amount: 5n, fee: 10_000n, fromSubAccount: SubAccount.fromID(3) })
    expect(getInfoFromUnsignedTransaction(unsigned).from_subaccount).toHaveLength(1)
    const signed = await signTransactionTransfer(unsigned, SECRET, LEDGER)
    // Reads the argument out of the signed request itself, since the unsigned hex still contains
    // the subaccount. Signing drops it so that the transfer debits the default subaccount, which
    // the details show as sender.
    const arg = decodeArguments<{ from_subaccount: unknown[]; memo: bigint }>(TransferArgs, decodeSignedRequest(signed).content.arg)
    expect(arg.from_subaccount).toEqual([])
  })

  it('unsigned and signed details agree', async () => {
    const unsigned = createUnsignedTransaction({ to: TO, amount: 123n, fee: 10_000n, memo: 9n })
    const [before] = getDetailsFromUnsignedTransactionTransfer(unsigned, PUBLIC_KEY, ICP_MAINNET_PROTOCOL_NETWORK)
    const [after] = getDetailsFromSignedTransactionTransfer(
      await signTransactionTransfer(unsigned, SECRET, LEDGER),
      PUBLIC_KEY,
      ICP_MAINNET_PROTOCOL_NETWORK
    )
    expect(before).toMatchObject({
      from: [getAddressFromPublicKey(PUBLIC_KEY)],
      to: [TO],
      isInbound: false,
      amount: { value: '123', unit: 'blockchain' }
    })
    // Full equality, including the raw `json`, holds because the unsigned details are built from
    // the same reduced argument that gets signed.
    expect(after).toEqual(before)
    // The memo is a bigint when decoded and has to be text here, as JSON cannot hold a bigint.
    expect((before.json as { memo: string }).memo).toBe('9')
  })

  // The amounts lie just outside the range, at -1 and 2^64. The short recipient has 62 hex digits,
  // so 31 bytes instead of 32.
  it.each([
    ['a negative amount', { to: TO, amount: -1n, fee: 1n }],
    ['an amount beyond 64 bits', { to: TO, amount: 2n ** 64n, fee: 1n }],
    ['a recipient that is not hex', { to: 'zz', amount: 1n, fee: 1n }],
    ['a short recipient', { to: TO.slice(0, 62), amount: 1n, fee: 1n }]
  ])('refuses %s', (_name, input) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => createUnsignedTransaction(input)).toThrow()
  })
})

describe('staking helpers', () => {
  it('the stake transfer goes to the neuron account with the neuron memo', () => {
    const [stake] = createStakeUnsignedTransactions(100n, 10_000n, PUBLIC_KEY, GOVERNANCE)
    const info = getInfoFromUnsignedTransaction(stake)
    // The funding transfer and the neuron actions must name the same account, or the stake would
    // go where no later action looks for it.
    expect(info.to).toBe(neuronAccountOf(PUBLIC_KEY, GOVERNANCE))
    expect(info.amount).toBe(100n)
  })

  it('the claim-from-account argument encodes controller and memo', () => {
    const controller = Principal.fromText('2vxsx-fae')
    const hex = createClaimOrRefreshNeuronFromAccountUnsignedTransaction(controller, 5n)
    // Comparing the encoded bytes pins the types as well as the values, and shows that the
    // controller is wrapped as an option.
    expect(hex).toBe(uint8ArrayToHexString(IDL.encode([ClaimOrRefreshNeuronFromAccount], [{ controller: [controller], memo: 5n }])))
  })
})

describe('signListNeurons', () => {
  it('signs a query of list_neurons readable by the caller', async () => {
    const { content } = decodeSignedRequest(await signListNeurons(SECRET, GOVERNANCE))
    expect(content.request_type).toBe('query')
    expect(content.method_name).toBe('list_neurons')
    // The canister id travels as raw bytes and is turned back into text for the comparison.
    expect(Principal.fromUint8Array(content.canister_id).toText()).toBe(GOVERNANCE)
    const arg = decodeArguments<{ neuron_ids: ArrayLike<bigint>; include_neurons_readable_by_caller: boolean }>(ListNeurons, content.arg)
    // The decoded list is only known to be array-like, so it is copied into a plain array before
    // it is compared with one.
    expect(Array.from(arg.neuron_ids)).toEqual([])
    expect(arg.include_neurons_readable_by_caller).toBe(true)
  })
})
