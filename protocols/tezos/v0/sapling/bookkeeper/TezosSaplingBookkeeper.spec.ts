/*
 * Runs the legacy bookkeeper on notes, state diffs and transactions made by the module
 * generation's test pool. Two accounts and two shielded notes are set up once: alice's 3000000 at
 * position 0 and bob's 1000000 at position 1. The tests go from describing unsigned transactions,
 * through finding and checking notes, to decoding forged ones, and expect amounts as mutez texts
 * and addresses of the legacy class.
 */
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { bytesToHex } from '@noble/hashes/utils.js'
import { beforeAll, describe, expect, it } from 'vitest'

import { packMichelsonType } from '../../../v1/michelson/pack'
import { MichelsonString } from '../../../v1/michelson/values/MichelsonString'
import { SaplingNoteCommitmentMismatchError } from '../../../v1/sapling/crypto/noteCommitment'
import { TezosSaplingEncoder } from '../../../v1/sapling/encoding/TezosSaplingEncoder'
import type { TezosSaplingCiphertext, TezosSaplingInput } from '../../../v1/sapling/encoding/types'
import {
  createTestForger,
  saplingStateDiff,
  type SaplingTestAccount,
  saplingTestAccount,
  shieldedNotes,
  TEST_ANTI_REPLAY,
  testOutput
} from '../../../v1/sapling/testing/SaplingTestPool'
import { TezosCryptoClient } from '../../crypto/TezosCryptoClient'
import { TezosProtocolNetwork } from '../../options/TezosProtocolOptions'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'
import { TezosSaplingBookkeeper } from './TezosSaplingBookkeeper'

const TZ1 = 'tz1YPSCGWXwBdTncK2aCctSZAXWvGsGwVJqU'

describe('TezosSaplingBookkeeper', () => {
  const network = new TezosProtocolNetwork()
  const encoder = new TezosSaplingEncoder()
  const bookkeeper = new TezosSaplingBookkeeper(
    MainProtocolSymbols.XTZ_SHIELDED,
    network,
    new TezosSaplingCryptoClient(new TezosCryptoClient()),
    encoder
  )
  let alice: SaplingTestAccount
  let bob: SaplingTestAccount
  let aliceAddress: TezosSaplingAddress
  let entries: [string, TezosSaplingCiphertext][]

  beforeAll(async () => {
    ;[alice, bob] = await Promise.all([saplingTestAccount(1), saplingTestAccount(2)])
    // The legacy address for the same viewing key as `alice.address`, so results can be compared
    // as text between the two generations.
    aliceAddress = await TezosSaplingAddress.fromViewingKey(alice.viewingKey)
    // The order here fixes the positions the tests rely on: alice's note is 0, bob's is 1.
    entries = await shieldedNotes([testOutput(alice.address, '3000000'), testOutput(bob.address, '1000000')])
  })

  it('describes unsigned transactions with mutez texts, the identifier and the legacy network', () => {
    const input: TezosSaplingInput = { rcm: '00'.repeat(32), pos: '0', value: '3000000', address: aliceAddress.asString() }
    const me = aliceAddress.asString()

    expect(bookkeeper.getUnsignedTransactionDetails(aliceAddress, [input], [testOutput(bob.address, '3000000')])).toEqual([
      {
        from: [me],
        to: [bob.address.asString()],
        isInbound: false,
        amount: '3000000',
        fee: '0',
        protocolIdentifier: 'xtz_shielded',
        network
      }
    ])
    // Two inputs of 3000000 make 6000000, of which 1000000 returns to alice. The remaining 5000000
    // goes to the unshield target, and the output to herself gets no record.
    expect(bookkeeper.getUnsignedTransactionDetails(aliceAddress, [input, input], [testOutput(me, '1000000')], TZ1)).toEqual([
      { from: [me], to: [TZ1], isInbound: false, amount: '5000000', fee: '0', protocolIdentifier: 'xtz_shielded', network }
    ])
    // 3000000 goes in and 1 comes out, with no unshield target to take the other 2999999.
    expect(() => bookkeeper.getUnsignedTransactionDetails(aliceAddress, [input], [testOutput(bob.address, '1')])).toThrow('does not add up')
  })

  it('finds and checks notes as the module accountant does', async () => {
    // One viewing key is passed as bytes and the other as hex, as both forms are accepted.
    const [inputs, unspent] = await Promise.all([
      bookkeeper.getInputs(alice.viewingKey, entries),
      bookkeeper.getUnspends(bytesToHex(bob.viewingKey), entries, [])
    ])

    expect(inputs.map((input) => [input.pos, input.value])).toEqual([['0', '3000000']])
    expect(unspent.map((input) => [input.pos, input.value])).toEqual([['1', '1000000']])
    // Alice's note is set against the commitment of bob's, so the answer must be false rather than
    // an error.
    expect(await bookkeeper.verifyCommitment(inputs[0], entries[1][0])).toBe(false)
    expect(bookkeeper.sumNotes([...inputs, ...unspent]).toFixed()).toBe('4000000')
    // The input's value is raised from 3000000 to 4000000 and the output matches it, so the sums
    // agree. Only the comparison with the commitment stored at position 0 can refuse it.
    await expect(
      bookkeeper.verifyUnsignedTransaction(alice.viewingKey, {
        ins: [{ ...inputs[0], value: '4000000' }],
        outs: [testOutput(bob.address, '4000000')],
        stateDiff: await saplingStateDiff(entries)
      })
    ).rejects.toThrow('not the note at its position')
  })

  it('gives partial details of encoded transactions with mutez texts and legacy addresses', async () => {
    const forger = createTestForger()
    const diff = await saplingStateDiff(entries)
    const [note] = await bookkeeper.getInputs(alice.viewingKey, entries)
    // Spends alice's 3000000 with 1000000 to bob. The other 2000000 leaves the pool for the
    // address packed as bound data, which is where the second record below comes from.
    const transaction = await forger.forgeSaplingTransaction(
      [note],
      [testOutput(bob.address, '1000000')],
      await forger.state.getStateTreeFromStateDiff(diff),
      TEST_ANTI_REPLAY,
      packMichelsonType(MichelsonString.from(TZ1)),
      alice.spendingKey
    )
    const me = aliceAddress.asString()

    expect(
      await bookkeeper.getTransactionsPartialDetails([bytesToHex(encoder.encodeTransaction(transaction))], [alice.viewingKey])
    ).toEqual([
      { from: [me], to: [bob.address.asString()], amount: '1000000' },
      { from: [me], to: [TZ1], amount: '2000000' }
    ])
    // The first key is the sender's and the second the recipient's. Alice sent this output, so her
    // key alone is enough to read bob's address and the amount.
    const [address, amount] = await bookkeeper.decodeDetailsFromOutputDescription(
      alice.viewingKey,
      undefined,
      transaction.outputDescriptions[0]
    )
    expect(address).toBeInstanceOf(TezosSaplingAddress)
    expect([address?.asString(), amount?.toFixed()]).toEqual([bob.address.asString(), '1000000'])
  })

  it("refuses an output whose commitment and proof are another note's, to its recipient", async () => {
    // A shield has no inputs to spend, so no spending key is passed.
    const shield = await createTestForger().forgeSaplingTransaction(
      [],
      [testOutput(alice.address, '5000000'), testOutput(alice.address, '1')],
      { height: 32, root: (await saplingStateDiff(entries)).root },
      TEST_ANTI_REPLAY
    )
    const [five, one] = shield.outputDescriptions

    // The ciphertext still says 5000000, but the commitment and proof belong to the note of 1.
    // Decryption alone would report the larger amount, so the commitment has to be compared with
    // the decrypted note.
    await expect(
      bookkeeper.decodeDetailsFromOutputDescription(undefined, alice.viewingKey, { ...five, cm: one.cm, proof: one.proof })
    ).rejects.toBeInstanceOf(SaplingNoteCommitmentMismatchError)
    // The same output unaltered is read without trouble, which shows that the refusal above comes
    // from the exchanged members.
    const [address, amount] = await bookkeeper.decodeDetailsFromOutputDescription(undefined, alice.viewingKey, five)
    expect([address?.asString(), amount?.toFixed()]).toEqual([aliceAddress.asString(), '5000000'])
  })
})
