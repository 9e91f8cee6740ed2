/*
 * Tests how the node client turns raw constants and storage values into numbers and lists, without
 * contacting a node. Subclassing or replacing a method on the instance supplies the SCALE hex, and
 * the names asked for are recorded. The cases cover constants read as four bytes, constants read
 * whole, absent values, and the protocol's text form of the limits.
 */
import { describe, expect, it } from 'vitest'

import { MOONBEAM_CONFIGURATION } from '../definitions'
import { createMoonbeamProtocol } from '../protocol/MoonbeamProtocol'
import { MoonbeamNodeClient } from './MoonbeamNodeClient'

/** A client whose constants come from a table of name to SCALE hex; a missing name is an empty value. */
class ConstantNode extends MoonbeamNodeClient {
  /**
   * Collects "pallet.constant" for each request, so a test can prove that exactly one constant was
   * read and which one.
   */
  public readonly asked: string[] = []

  constructor(private readonly constantValues: Record<string, string>) {
    super(MOONBEAM_CONFIGURATION, 'http://127.0.0.1:1')
  }

  public override async getConstant(pallet: string, name: string): Promise<string> {
    this.asked.push(`${pallet}.${name}`)

    return this.constantValues[name] ?? ''
  }
}

/**
 * Little-endian hex over four bytes: 300 is 0000012c, which reversed by pairs gives 2c010000.
 */
const u32 = (value: number) => value.toString(16).padStart(8, '0').match(/../g)!.reverse().join('')

describe('the Moonbeam node client constants', () => {
  it.each([
    ['getMaxTopDelegationsPerCandidate', 'MaxTopDelegationsPerCandidate', 300],
    ['getMaxBottomDelegationsPerCandidate', 'MaxBottomDelegationsPerCandidate', 50],
    ['getMaxDelegationsPerDelegator', 'MaxDelegationsPerDelegator', 100]
  ] as const)('%s reads the first four bytes of "%s" only', async (operation, constant, value) => {
    // The trailing ffffffff would change the number if more than the first four bytes were read.
    const node = new ConstantNode({ [constant]: `${u32(value)}ffffffff` })

    expect(await node[operation]()).toBe(value)
    expect(node.asked).toEqual([`ParachainStaking.${constant}`])
    // An empty table answers with an empty value, which must come out as undefined and not as 0.
    expect(await new ConstantNode({})[operation]()).toBeUndefined()
  })

  // The hex is little-endian: 1c000000 is 28, 2c010000 is 256 + 44 = 300, and 0000000001 has its 1
  // in the fifth byte, so it is 2 to the power 32, a number that a four-byte read would turn into
  // 0.
  it.each([
    ['getCandidateBondLessDelay', 'CandidateBondLessDelay', '1c000000', '28'],
    ['getLeaveDelegatorsDelay', 'LeaveDelegatorsDelay', '1c000000', '28'],
    ['getRevokeDelegationDelay', 'RevokeDelegationDelay', '1c000000', '28'],
    ['getDelegationBondLessDelay', 'DelegationBondLessDelay', '1c000000', '28'],
    ['getDefaultBlocksPerRound', 'DefaultBlocksPerRound', '2c010000', '300'],
    ['getDefaultBlocksPerRound over more than four bytes', 'DefaultBlocksPerRound', '0000000001', '4294967296']
  ] as const)('%s reads every byte of its constant', async (name, constant, hex, value) => {
    // Two rows test the same method, so the text after the space only tells their titles apart.
    // The cast to one method name satisfies the compiler; the real name is used at run time.
    const operation = name.split(' ')[0] as 'getCandidateBondLessDelay'
    const node = new ConstantNode({ [constant]: hex })

    expect((await node[operation]())?.toFixed()).toBe(value)
    expect(node.asked).toEqual([`ParachainStaking.${constant}`])
    expect(await new ConstantNode({})[operation]()).toBeUndefined()
  })
})

describe('the Moonbeam protocol delegation limits', () => {
  it.each([
    ['with the constants', { MaxDelegationsPerDelegator: u32(100), MaxTopDelegationsPerCandidate: u32(300) }, '100', '300'],
    ['without them', {}, undefined, undefined]
  ])('gives the limits as decimal text %s', async (_case, constants, perDelegator, topPerCandidate) => {
    const protocol = createMoonbeamProtocol()
    const values: Record<string, string> = constants
    // The own property shadows the class method on this one instance, so the protocol runs its
    // real code on top of canned constants.
    Object.assign(protocol.nodeClient, { getConstant: async (_pallet: string, name: string) => values[name] ?? '' })

    expect(await protocol.getMaxDelegationsPerDelegator()).toBe(perDelegator)
    expect(await protocol.getMaxTopDelegationsPerCandidate()).toBe(topPerCandidate)
  })
})

describe('the Moonbeam scheduled delegation requests', () => {
  const COLLATOR = '0x3Cd0A705a2DC65e5b1E1205896BaA2be8A07c6e0'

  it.each([
    ['an empty stored list', '00'],
    ['no stored entry, which the map reads as its default, the empty list', undefined]
  ])('gives no request for %s', async (_case, stored) => {
    const node = new MoonbeamNodeClient(MOONBEAM_CONFIGURATION, 'http://127.0.0.1:1')
    const asked: string[] = []
    // Replaces the storage read in the same way. Both the stored 00 and a missing entry must end
    // in a decoded object with no requests, not in undefined.
    Object.assign(node, {
      fromStorage: async (pallet: string, entry: string) => {
        asked.push(`${pallet}.${entry}`)
        return stored
      }
    })

    expect((await node.getDelegationScheduledRequests(COLLATOR as never))?.requests).toEqual([])
    expect(asked).toEqual(['ParachainStaking.DelegationScheduledRequests'])
  })
})
