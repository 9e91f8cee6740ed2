/*
 * Checks the guards against objects made from the schemas themselves, so the table needs no real
 * protocol. Each row names the guards that should accept its value and all six are run on it,
 * which also catches a guard that accepts too much. Two further tests pin the names: the exact
 * spelling of the staking members, and a list of members that must exist both in the schema and on
 * a protocol from createTezosProtocol.
 */
import { describe, expect, it } from 'vitest'

import { createTezosProtocol } from '../protocol/TezosProtocol'
import {
  isTezosFA1Protocol,
  isTezosFA1p2Protocol,
  isTezosFA2Protocol,
  isTezosFAProtocol,
  isTezosProtocol,
  isTezosSaplingProtocol,
  tezosFA1p2ProtocolSchema,
  tezosFA2ProtocolSchema,
  tezosFAProtocolSchema,
  tezosProtocolSchema,
  tezosSaplingProtocolSchema
} from './protocolSchemas'

// An object that offers exactly the members of a schema, with every marker set to false.
function offering(schema: Readonly<Record<string, string>>): Record<string, unknown> {
  // The rows below expect a marker of false to be accepted, so a guard that tested the marker's
  // truth instead of its presence would fail.
  return Object.fromEntries(Object.keys(schema).map((member) => [member, member.startsWith('isTezos') ? false : () => undefined]))
}

const GUARDS = { isTezosProtocol, isTezosFAProtocol, isTezosFA1Protocol, isTezosFA1p2Protocol, isTezosFA2Protocol, isTezosSaplingProtocol }
type GuardName = keyof typeof GUARDS

describe('Tezos protocol guards', () => {
  it.each([
    ['a Tezos protocol', offering(tezosProtocolSchema), ['isTezosProtocol']],
    ['an FA1.2 protocol', offering(tezosFA1p2ProtocolSchema), ['isTezosFAProtocol', 'isTezosFA1Protocol', 'isTezosFA1p2Protocol']],
    ['an FA2 protocol', offering(tezosFA2ProtocolSchema), ['isTezosFAProtocol', 'isTezosFA2Protocol']],
    ['a shielded protocol', offering(tezosSaplingProtocolSchema), ['isTezosSaplingProtocol']],
    [
      'an FA base without the standard members',
      (() => {
        const base = offering(tezosFAProtocolSchema)
        // The object is freshly built by offering, so the delete leaves the frozen schema and the
        // other rows alone.
        delete base.getBalanceOfAddress
        return base
      })(),
      []
    ],
    ['nothing', undefined, []],
    ['a text', 'xtz', []],
    ['a number', 1, []]
  ] as [string, unknown, GuardName[]][])('recognise %s by its members alone', (_, value, passes) => {
    for (const [name, guard] of Object.entries(GUARDS)) {
      // The name is passed as the message, so a failure tells which guard of the loop gave the
      // wrong answer.
      expect(guard(value), name).toBe(passes.includes(name as GuardName))
    }
  })

  it('spell the staking members as the protocols do', () => {
    expect(Object.keys(tezosProtocolSchema)).toEqual(
      expect.arrayContaining(['getstakeBalance', 'getUnstakeBalance', 'getFinalizeableBalance'])
    )
  })

  it('see every offline member of the protocol built so far', () => {
    const protocol = createTezosProtocol() as unknown as Record<string, unknown>
    for (const member of [
      'isTezosProtocol',
      'getMetadata',
      'getAddressFromPublicKey',
      'getDetailsFromTransaction',
      'getKeyPairFromDerivative',
      'signTransactionWithSecretKey',
      'signMessageWithKeyPair',
      'verifyMessageWithPublicKey',
      'forgeOperation',
      'unforgeOperation',
      'getDetailsFromWrappedOperation'
    ]) {
      // The in operator also finds inherited members, and it neither reads nor calls them.
      expect(member in protocol, member).toBe(true)
      expect(member in tezosProtocolSchema, member).toBe(true)
    }
  })
})
