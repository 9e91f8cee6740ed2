/*
 * Compares the prepared neuron commands, byte for byte, with what the Candid encoder gives for
 * types declared here, then checks how those commands are described for display. One fixed key
 * supplies the public key, subaccount and nonce that all the cases share, so the expected values
 * are repeatable. The first group covers encoding and range limits. The second feeds prepared or
 * hand-built commands to the describing functions and checks sender, recipient, labels and the
 * memo that ties a stake to its claim.
 */
import { IDL } from '@icp-sdk/core/candid'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { Secp256k1KeyIdentity } from '@icp-sdk/core/identity/secp256k1'
import { Principal } from '@icp-sdk/core/principal'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { AccountIdentifier } from '../data/AccountIdentifier'
import { ManageNeuron } from '../idl/governance'
import { getInfoFromUnsignedTransaction } from '../ledger/transfer'
import { ICP_MAINNET_PROTOCOL_NETWORK } from '../protocol/ICPProtocolNetwork'
import { getAddressFromPublicKey, getFixedSubaccountFromPublicKey } from '../utils/identity'
import { ICPActionType } from './actionTypes'
import * as actions from './neuronActions'

/**
 * A fixed secret of 32 bytes 0x11 makes the principal, the addresses and the encoded bytes the
 * same on every run.
 */
const identity = Secp256k1KeyIdentity.fromSecretKey(hexToBytes('11'.repeat(32)))
/**
 * The prepare and describe functions take the public key as the hex of its DER form, not as the
 * raw curve point.
 */
const PUBLIC_KEY = bytesToHex(new Uint8Array(identity.getPublicKey().toDer()))
const GOVERNANCE = 'rrkah-fqaaa-aaaaa-aaaaq-cai'
const network = ICP_MAINNET_PROTOCOL_NETWORK
/**
 * Taken from the same helper that the prepare functions rely on, so these tests check how the
 * subaccount and nonce are used, not how they are derived.
 */
const { subAccount, nonce } = getFixedSubaccountFromPublicKey(PUBLIC_KEY)
const SUBACCOUNT = subAccount.toUint8Array()

// The expected bytes come from the agent's IDL encoder over the published governance types, declared here with
// exactly the cases each command sends.
const NeuronId = IDL.Record({ id: IDL.Nat64 })
/**
 * A Candid message begins with a table of its types, so the declared variant cases become part of
 * the bytes. Using the full governance type here would encode the same values to different hex and
 * fail the comparison.
 */
const reduced = (command: Record<string, IDL.Type>) =>
  IDL.Record({
    id: IDL.Opt(NeuronId),
    command: IDL.Opt(IDL.Variant(command)),
    neuron_id_or_subaccount: IDL.Opt(IDL.Variant({ Subaccount: IDL.Vec(IDL.Nat8), NeuronId: NeuronId }))
  })
/**
 * Dissolve and maturity settings share one command, Configure, and differ in the single operation
 * inside it.
 */
const configure = (operation: Record<string, IDL.Type>) =>
  reduced({ Configure: IDL.Record({ operation: IDL.Opt(IDL.Variant(operation)) }) })
const bySubaccount = [{ Subaccount: SUBACCOUNT }]
/**
 * Candid options are written as arrays: [] is none and [x] is a value. The target defaults to the
 * key's subaccount; the claim passes [] because it names its neuron by memo and controller
 * instead.
 */
const expectedHex = (type: IDL.Type, command: unknown, target: unknown[] = bySubaccount) =>
  bytesToHex(IDL.encode([type], [{ id: [], command: [command], neuron_id_or_subaccount: target }]))

describe('neuron commands encode as the agent encodes the same arguments', () => {
  // Each prepare call is wrapped in a function so that it runs inside its test and a failure is
  // reported there, while the expected hex is computed as the table is built.
  it.each([
    [
      'claim',
      () => actions.prepareClaimOrRefreshNeuron(PUBLIC_KEY),
      ICPActionType.CLAIM_GOVERNANCE,
      expectedHex(
        reduced({
          ClaimOrRefresh: IDL.Record({
            by: IDL.Opt(
              IDL.Variant({
                NeuronIdOrSubaccount: IDL.Record({}),
                MemoAndController: IDL.Record({ controller: IDL.Opt(IDL.Principal), memo: IDL.Nat64 }),
                Memo: IDL.Nat64
              })
            )
          })
        }),
        { ClaimOrRefresh: { by: [{ MemoAndController: { controller: [identity.getPrincipal()], memo: nonce } }] } },
        []
      )
    ],
    [
      'increase dissolve delay',
      () => actions.prepareIncreaseDissolveDelay(PUBLIC_KEY, 600),
      ICPActionType.INCREASE_DISSOLVE_DELAY,
      expectedHex(configure({ IncreaseDissolveDelay: IDL.Record({ additional_dissolve_delay_seconds: IDL.Nat32 }) }), {
        Configure: { operation: [{ IncreaseDissolveDelay: { additional_dissolve_delay_seconds: 600 } }] }
      })
    ],
    [
      'start dissolving',
      () => actions.prepareStartDissolving(PUBLIC_KEY),
      ICPActionType.START_DISSOLVING,
      expectedHex(configure({ StartDissolving: IDL.Record({}) }), { Configure: { operation: [{ StartDissolving: {} }] } })
    ],
    [
      'stop dissolving',
      () => actions.prepareStopDissolving(PUBLIC_KEY),
      ICPActionType.STOP_DISSOLVING,
      expectedHex(configure({ StopDissolving: IDL.Record({}) }), { Configure: { operation: [{ StopDissolving: {} }] } })
    ],
    [
      'auto-stake maturity',
      () => actions.prepareAutoStakeMaturity(PUBLIC_KEY),
      ICPActionType.AUTO_STAKE_MATURITY,
      expectedHex(configure({ ChangeAutoStakeMaturity: IDL.Record({ requested_setting_for_auto_stake_maturity: IDL.Bool }) }), {
        Configure: { operation: [{ ChangeAutoStakeMaturity: { requested_setting_for_auto_stake_maturity: true } }] }
      })
    ],
    [
      'disburse',
      () => actions.prepareDisburse(PUBLIC_KEY),
      ICPActionType.DISBURSE,
      expectedHex(
        reduced({
          Disburse: IDL.Record({
            to_account: IDL.Opt(IDL.Record({ hash: IDL.Vec(IDL.Nat8) })),
            amount: IDL.Opt(IDL.Record({ e8s: IDL.Nat64 }))
          })
        }),
        { Disburse: { to_account: [], amount: [] } }
      )
    ]
  ])('%s', async (_name, prepare, actionType, expected) => {
    // Equality on the whole array also proves that the command yields exactly one entry.
    expect(await prepare()).toEqual([{ actionType, encoded: expected }])
  })

  // A Follow command carries a single topic, so following on three topics takes three entries.
  // Leaving out the followee sends an empty list, which clears the following on that topic.
  it.each([
    ['with followee 27', 27n, [{ id: 27n }]],
    ['without a followee', undefined, []]
  ])('follow %s: one entry per topic 0, 4 and 14', async (_name, followee, followees) => {
    const type = reduced({ Follow: IDL.Record({ topic: IDL.Int32, followees: IDL.Vec(NeuronId) }) })
    const entries = await actions.prepareFollowNeuron(PUBLIC_KEY, followee)
    // The order 0, 4, 14 is part of the expectation, as the entries are compared position by
    // position.
    expect(entries).toEqual(
      [0, 4, 14].map((topic) => ({ actionType: ICPActionType.FOLLOW_NEURON, encoded: expectedHex(type, { Follow: { topic, followees } }) }))
    )
  })

  // The two upper cases sit exactly one above the limit: nat32 ends at 2^32 - 1 = 4294967295 and
  // nat64 at 2^64 - 1. Both types are unsigned, so -1 is out of range as well. Wrapping such a
  // value would sign a different delay or followee.
  it.each([
    ['a delay beyond nat32', () => actions.prepareIncreaseDissolveDelay(PUBLIC_KEY, 2 ** 32)],
    ['a negative delay', () => actions.prepareIncreaseDissolveDelay(PUBLIC_KEY, -1)],
    ['a followee beyond nat64', () => actions.prepareFollowNeuron(PUBLIC_KEY, 2n ** 64n)]
  ])('refuses %s', async (_name, prepare) => {
    await expect(prepare()).rejects.toThrow()
  })

  // Candid lets a variant with few cases be read as one with more, so the reduced encoding has to
  // remain readable with the full ManageNeuron type.
  it('an unsigned dissolve-delay command decodes with the full governance type to that one operation', async () => {
    const [entry] = await actions.prepareIncreaseDissolveDelay(PUBLIC_KEY, 600)
    const [full] = IDL.decode([ManageNeuron], hexToBytes(entry.encoded)) as unknown as [
      { command: [{ Configure: { operation: [unknown] } }] }
    ]
    // The [0] steps unwrap options, which decode to arrays of zero or one element.
    expect(full.command[0].Configure.operation[0]).toEqual({ IncreaseDissolveDelay: { additional_dissolve_delay_seconds: 600 } })
  })
})

describe('neuron details', () => {
  // A disbursement pays out of the neuron, so its sides are reversed compared with the other
  // commands. The amount reads 0 there too, because the prepared command leaves its amount empty.
  it('name the governance canister as recipient, or as sender for a disbursement, with amount and fee 0', async () => {
    const address = getAddressFromPublicKey(PUBLIC_KEY)
    const [start] = actions.getDetailsFromUnsignedStartDissolving(
      (await actions.prepareStartDissolving(PUBLIC_KEY))[0].encoded,
      PUBLIC_KEY,
      network
    )
    // toMatchObject checks just the fields listed, so the record may carry others, such as the
    // network.
    expect(start).toMatchObject({
      from: [address],
      to: [GOVERNANCE],
      amount: { value: '0' },
      fee: { value: '0' },
      type: 'START_DISSOLVING'
    })
    const [disburse] = actions.getDetailsFromUnsignedDisburse((await actions.prepareDisburse(PUBLIC_KEY))[0].encoded, PUBLIC_KEY, network)
    expect(disburse).toMatchObject({ from: [GOVERNANCE], to: [address], amount: { value: '0' }, fee: { value: '0' } })
  })

  // The command is encoded by hand because prepareFollowNeuron produces topics 0, 4 and 14 only.
  // Topic 42 is a valid int32, so it decodes and then needs a label without a name to draw on.
  it('a follow command on a topic outside the table shows the topic by its id', () => {
    const type = reduced({ Follow: IDL.Record({ topic: IDL.Int32, followees: IDL.Vec(NeuronId) }) })
    const [record] = actions.getDetailsFromUnsignedFollowNeuron(
      expectedHex(type, { Follow: { topic: 42, followees: [] } }),
      PUBLIC_KEY,
      network
    )
    expect(inEnglish(record).extra).toEqual({ labeled: { Topic: 'topic 42', Followees: 'none: the following is cleared' } })
  })

  // Governance finds a new stake by working out the neuron account from the controller and the
  // memo. If the claim carried another memo than the transfer, it would look at another account
  // and the stake would stay unclaimed.
  it('the claim and the stake transfer carry the same memo; the stake goes to the neuron account', async () => {
    // The stake is 1 ICP (100,000,000 e8s) with a fee of 0.0001 ICP (10,000 e8s).
    const [stake] = await actions.prepareTransferToSubaccount(PUBLIC_KEY, GOVERNANCE, 100_000_000n, 10_000n)
    const info = getInfoFromUnsignedTransaction(stake.encoded)
    expect(info.memo).toBe(nonce)
    // The account is rebuilt here from the governance principal and the subaccount, so the check
    // does not lean on the module's own neuronAccountOf.
    expect(info.to).toBe(AccountIdentifier.fromPrincipal({ principal: Principal.fromText(GOVERNANCE), subAccount }).toHex())
    const [claim] = await actions.prepareClaimOrRefreshNeuron(PUBLIC_KEY)
    const [details] = actions.getDetailsFromUnsignedClaimGovernance(claim.encoded, PUBLIC_KEY, network)
    // Searching the serialized text finds the memo at any depth. The quotes matter: JSON.stringify
    // throws on a bigint, so the memo has to be held as a string.
    expect(JSON.stringify(details.json)).toContain(`"memo":"${nonce.toString()}"`)
    expect(JSON.stringify(details.json)).toContain(identity.getPrincipal().toText())
  })

  // The query argument is built at signing time, so before that there is nothing to show as raw
  // data.
  it('an unsigned neuron query has no raw data', () => {
    const [record] = actions.getDetailsFromUnsignedGetNeuronInfo(PUBLIC_KEY, network)
    expect(record.json).toBeUndefined()
    expect(record.type).toBe('GET_NEURON_INFO')
  })

  // The principal is parsed inside an async function, so the bad text shows up as a rejected
  // promise and not as a synchronous throw.
  it('refuses a governance canister id that is not a principal text', async () => {
    await expect(actions.prepareTransferToSubaccount(PUBLIC_KEY, 'not-a-principal', 1n, 1n)).rejects.toThrow()
  })
})
