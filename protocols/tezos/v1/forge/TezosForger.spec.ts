/*
 * Checks the forger against a second implementation, the Taquito local forger, and against its own
 * reader. Valid groups must give the same hex on both sides and read back equal, for a fixed
 * corpus, for each Michelson primitive and for random large numbers. The remaining cases damage
 * bytes, lengths or field values and expect a refusal. Several of them rely on the layout of the
 * first corpus group, which holds a reveal and has a transaction as its second operation.
 */
import { localForger } from '@taquito/local-forging'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'

import { BRANCH, CORPUS, KT1, TZ1, TZ2 } from '../testing/operations.fixture'
import type { TezosWrappedOperation } from '../types/operations'
import { PARIS_ENCODING } from './generations'
import { decodeMicheline, encodeMicheline } from './micheline'
import { MICHELSON_PRIMITIVES } from './primitives'
import { TezosForger } from './TezosForger'

/**
 * One instance serves the whole suite because forging and reading keep no state between calls; its
 * lookup maps are filled once in the constructor.
 */
const forger = new TezosForger()

async function oracleForge(group: TezosWrappedOperation): Promise<string> {
  return localForger.forge(group as never)
}

describe('TezosForger', () => {
  it.each(CORPUS)('forges %s as the independent forger does, and reads its bytes back', async (_, group) => {
    const theirs = await oracleForge(group)
    expect(await forger.forgeOperation(group)).toBe(theirs)
    expect(await forger.unforgeOperation(theirs)).toEqual(group)
    // The other library parses our bytes too, so a mistake shared by our writer and reader cannot
    // pass unnoticed.
    expect(await localForger.parse(await forger.forgeOperation(group))).toEqual(group)
  })

  it('takes another generation as a table of layouts', async () => {
    const [, group] = CORPUS[0]
    // Dropping one layout removes the kind from both lookups, so writing fails by name and reading
    // fails by tag; 107 is 0x6b, the reveal tag.
    const withoutReveal = new TezosForger({
      ...PARIS_ENCODING,
      name: 'test',
      layouts: PARIS_ENCODING.layouts.filter((layout) => layout.kind !== 'reveal')
    })
    await expect(withoutReveal.forgeOperation(group)).rejects.toThrow('operation kind "reveal" is not supported by the test encoding')
    const hex = await forger.forgeOperation(group)
    await expect(withoutReveal.unforgeOperation(hex)).rejects.toThrow('operation tag 107 is not known to the test encoding')
  })

  it('writes every Michelson primitive with the code the independent forger gives it', async () => {
    for (const prim of MICHELSON_PRIMITIVES) {
      // The entrypoint is not "default" on purpose: with that name the Unit primitive would be
      // written as no parameters and its code would never reach the bytes. Primitives are given
      // without arguments, as the encoder does not check how many each one takes.
      const group: TezosWrappedOperation = {
        branch: BRANCH,
        contents: [
          {
            kind: 'transaction',
            source: TZ1,
            fee: '0',
            counter: '0',
            gas_limit: '0',
            storage_limit: '0',
            amount: '0',
            destination: KT1,
            parameters: { entrypoint: 'x', value: { prim } }
          }
        ]
      }
      // The second argument of expect names the primitive in a failure, since the loop runs within
      // a single test.
      expect(await forger.forgeOperation(group), prim).toBe(await oracleForge(group))
    }
  })

  it('writes a call of the default entrypoint with Unit as no parameters, as the node does', async () => {
    const call: TezosWrappedOperation = {
      branch: BRANCH,
      contents: [
        {
          kind: 'transaction',
          source: TZ1,
          fee: '1',
          counter: '1',
          gas_limit: '1',
          storage_limit: '1',
          amount: '1',
          destination: TZ2,
          parameters: { entrypoint: 'default', value: { prim: 'Unit' } }
        }
      ]
    }
    // With parameters undefined the codec writes the single byte 00, which the Unit call must
    // produce as well.
    const plain = { ...call, contents: [{ ...call.contents[0], parameters: undefined }] }
    expect(await forger.forgeOperation(call)).toBe(await forger.forgeOperation(plain as TezosWrappedOperation))
    expect(await forger.forgeOperation(call)).toBe(await oracleForge(call))
  })

  it('agrees with the independent forger on counters, fees and amounts up to 2^70', async () => {
    // Values travel as decimal strings because 2^70 is far above 2^53, where a JS number starts to
    // lose digits.
    const big = fc.bigInt({ min: 0n, max: 2n ** 70n }).map(String)
    await fc.assert(
      fc.asyncProperty(
        big,
        big,
        big,
        big,
        fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
        async (counter, fee, amount, gas, int) => {
          const group: TezosWrappedOperation = {
            branch: BRANCH,
            contents: [
              {
                kind: 'transaction',
                source: TZ1,
                fee,
                counter,
                gas_limit: gas,
                storage_limit: '0',
                amount,
                destination: KT1,
                parameters: { entrypoint: 'transfer', value: { int } }
              }
            ]
          }
          const ours = await forger.forgeOperation(group)
          expect(ours).toBe(await oracleForge(group))
          expect(await forger.unforgeOperation(ours)).toEqual(group)
        }
      ),
      { numRuns: 200 }
    )
  })

  // Each text is one digit short of its minimum: 64 digits for the branch alone, 192 for the
  // branch and a 64-byte signature. The length is checked before the digits are parsed, hence this
  // message and not the one about malformed bytes.
  it.each([
    ['63 characters unsigned', 'a'.repeat(63), 'unsigned'],
    ['191 characters signed', 'a'.repeat(191), 'signed']
  ] as const)('refuses a text of %s', async (_, binary, type) => {
    await expect(forger.unforgeOperation(binary, type)).rejects.toThrow('Not a valid signed transaction')
  })

  // Reading cuts the signature off without verifying it, so any 128 digits at the end give the
  // same group.
  it('reads a signed text as its unsigned part, whatever the last 64 bytes hold', async () => {
    const [, group] = CORPUS[0]
    const unsigned = await forger.forgeOperation(group)
    for (const signature of ['00'.repeat(64), 'ff'.repeat(64)]) {
      expect(await forger.unforgeOperation(unsigned + signature, 'signed')).toEqual(group)
    }
  })

  // The first 64 digits are the branch, so digits 64 and 65 are the first operation's tag, and an
  // appended 00 is read as a further tag that no layout has. In the fee case 8c 0b holds 12 + 11 *
  // 128 = 1420 in groups of seven bits; 8c 8b 00 is the same number with an empty last group,
  // which must be refused so that a value has one encoding.
  it.each([
    ['a truncated operation', (hex: string) => hex.slice(0, -2)],
    ['a trailing byte', (hex: string) => `${hex}00`],
    ['an unknown operation tag', (hex: string) => `${hex.slice(0, 64)}ee${hex.slice(66)}`],
    ['an odd number of digits', (hex: string) => `${hex}0`],
    [
      'a non-canonical fee',
      (hex: string) =>
        hex.replace(
          '6c00' + '6b82198cb179e8306c1bedd08f12dc863f328886' + '8c0b',
          '6c00' + '6b82198cb179e8306c1bedd08f12dc863f328886' + '8c8b00'
        )
    ]
  ])('refuses %s', async (_, tamper) => {
    const [, group] = CORPUS[0]
    const hex = await forger.forgeOperation(group)
    const tampered = tamper(hex)
    // String replace returns the text unchanged when its pattern is absent, so a changed corpus
    // shows up here and not as a reader that seems to accept bad bytes.
    expect(tampered).not.toBe(hex)
    await expect(forger.unforgeOperation(tampered)).rejects.toThrow(/Malformed operation bytes/)
  })

  it.each([
    ['an unknown kind', { kind: 'drain_delegate' }],
    ['a fee with a fraction', { ...CORPUS[0][1].contents[1], fee: '1.5' }],
    ['a negative amount', { ...CORPUS[0][1].contents[1], amount: '-1' }],
    ['a fee as a JS number with an exponent', { ...CORPUS[0][1].contents[1], fee: 1e21 }],
    ['a destination that is no address', { ...CORPUS[0][1].contents[1], destination: 'nobody' }]
  ])('refuses to forge %s', async (_, operation) => {
    // No message is expected here because the cases fail in different codecs, the address one in
    // its Base58 handling.
    await expect(forger.forgeOperation({ branch: BRANCH, contents: [operation as never] })).rejects.toThrow()
  })

  it('reads Micheline nested 2000 deep and refuses deeper nesting with its own error, not a stack overflow', () => {
    const nest = (depth: number): unknown => {
      let node: unknown = { int: '1' }
      for (let i = 0; i < depth; i++) node = [node]
      return node
    }
    // The integer inside 2000 lists sits at depth 2000, the deepest level still accepted, as the
    // root counts as 0.
    expect(decodeMicheline(encodeMicheline(nest(2000)))).toEqual(nest(2000))
    expect(() => encodeMicheline(nest(50_000))).toThrow('Micheline nested too deeply')
    // The same nesting written as bytes: each level a sequence tag and a length.
    const levels = 50_000
    const bytes = new Uint8Array(levels * 5 + 2)
    for (let i = 0; i < levels; i++) {
      // What follows this level's 5-byte header: 5 bytes for each inner level and 2 for the
      // integer. The outermost length is 49,999 * 5 + 2 = 249,997 and the innermost is 2.
      const length = (levels - i - 1) * 5 + 2
      bytes.set([0x02, (length >>> 24) & 0xff, (length >>> 16) & 0xff, (length >>> 8) & 0xff, length & 0xff], i * 5)
    }
    bytes.set([0x00, 0x01], levels * 5)
    expect(() => decodeMicheline(bytes)).toThrow('Micheline nested too deeply')
  })

  it('refuses an unknown primitive and a Micheline value of the wrong shape', () => {
    expect(() => encodeMicheline({ prim: 'NOT_A_PRIM' })).toThrow(/unknown Michelson primitive/)
    expect(() => encodeMicheline({ int: '1.0' })).toThrow(/not an integer/)
    expect(() => encodeMicheline({ bytes: 'abc' })).toThrow(/not hex/)
  })
})
