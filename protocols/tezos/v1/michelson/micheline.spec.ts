/*
 * Pins how far the Micheline guards look into a value and how normalize rewrites pairs. The guards
 * are shallow on purpose of speed or not at all where a row says so, and accept some malformed
 * content, which callers must expect. Normalising turns pairs of more than two arguments into
 * nested pairs of two, at any depth the rows reach, and leaves its input as it was.
 */
import { describe, expect, it } from 'vitest'

import {
  isAnyMichelinePrimitiveApplication,
  isMichelineNode,
  isMichelinePrimitive,
  isMichelinePrimitiveApplication,
  isMichelineSequence
} from './micheline'
import { MichelineNodeUtils } from './MichelineNodeUtils'

describe('Micheline guards', () => {
  // The guards run while this table is built, so one that throws would stop the whole file from
  // loading instead of failing a single row. In [[5]] the check reaches the 5 and refuses it; in
  // [[[5]]] it stops at the innermost list, which passes for being a list. A literal is recognised
  // by its key, so { int: 5 } passes although its content is a number.
  it.each([
    ['an empty list is a sequence', isMichelineSequence([]), true],
    ['an empty list is a node', isMichelineNode([]), true],
    ['a list of int nodes is a sequence', isMichelineSequence([{ int: '1' }, { prim: 'Unit' }]), true],
    ['lists three levels down are not examined', isMichelineSequence([[[5]]]), true],
    ['a list two levels down is examined', isMichelineSequence([[5]]), false],
    ['a list of numbers is no sequence', isMichelineSequence([5]), false],
    ['without the deep check any list is a sequence', isMichelineSequence([5], false), true],
    ['a record is no sequence', isMichelineSequence({ int: '1' }), false],
    ['the content of a literal is not examined', isMichelinePrimitive('int', { int: 5 }), true],
    ['a text is no literal', isMichelinePrimitive('int', '5'), false],
    ['a literal of another kind', isMichelinePrimitive('int', { string: '5' }), false],
    ['null is no literal', isMichelinePrimitive('bytes', null), false],
    ['a list is no literal', isMichelinePrimitive('int', ['int']), false],
    ['an application', isAnyMichelinePrimitiveApplication({ prim: 'Pair', args: [] }), true],
    ['an application without prim', isAnyMichelinePrimitiveApplication({ args: [] }), false],
    ['an application of the named prim', isMichelinePrimitiveApplication('Some', { prim: 'Some' }), true],
    ['an application of another prim', isMichelinePrimitiveApplication('Some', { prim: 'None' }), false],
    ['a text is no node', isMichelineNode('abc'), false],
    ['a bytes literal is a node', isMichelineNode({ bytes: 'cafe' }), true],
    ['absent is no node', isMichelineNode(undefined), false]
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected)
  })
})

describe('MichelineNodeUtils.normalize', () => {
  // The four nodes are of different kinds, so an argument that lands in the wrong place shows up.
  // They are shared by the rows and must stay unchanged.
  const a = { int: '1' }
  const b = { string: 'b' }
  const c = { bytes: 'cc' }
  const d = { prim: 'Unit' }

  // The first argument stays and the rest move into a new pair, again and again until two are
  // left: a, b, c, d gives Pair(a, Pair(b, Pair(c, d))), so n arguments make n - 1 pairs. The new
  // inner pairs have no annotations, because the outer annotation names the whole; arguments keep
  // their own, such as %s. Both Pair for data and pair for types are rewritten.
  it.each([
    [
      'a data pair of three becomes a right comb; only the outer node keeps its annotation',
      { prim: 'Pair', args: [a, b, c], annots: ['%p'] },
      { prim: 'Pair', args: [a, { prim: 'Pair', args: [b, c] }], annots: ['%p'] }
    ],
    [
      'a data pair of four becomes a comb of three pairs',
      { prim: 'Pair', args: [a, b, c, d] },
      { prim: 'Pair', args: [a, { prim: 'Pair', args: [b, { prim: 'Pair', args: [c, d] }] }] }
    ],
    [
      'a type pair of three becomes a right comb',
      { prim: 'pair', args: [{ prim: 'nat' }, { prim: 'int' }, { prim: 'string', annots: ['%s'] }], annots: [':t'] },
      {
        prim: 'pair',
        args: [{ prim: 'nat' }, { prim: 'pair', args: [{ prim: 'int' }, { prim: 'string', annots: ['%s'] }] }],
        annots: [':t']
      }
    ],
    [
      'a pair of two keeps its arguments',
      { prim: 'pair', args: [{ prim: 'nat' }, { prim: 'int' }] },
      { prim: 'pair', args: [{ prim: 'nat' }, { prim: 'int' }] }
    ],
    ['a Pair without args stays without args', { prim: 'Pair' }, { prim: 'Pair' }],
    ['other fields of an application are dropped', { prim: 'Unit', extra: 1 }, { prim: 'Unit' }],
    [
      'pairs inside other applications and lists are normalised',
      [{ prim: 'Some', args: [{ prim: 'Pair', args: [a, b, c] }] }],
      [{ prim: 'Some', args: [{ prim: 'Pair', args: [a, { prim: 'Pair', args: [b, c] }] }] }]
    ],
    ['an Or of three arguments is left alone', { prim: 'Left', args: [a, b, c] }, { prim: 'Left', args: [a, b, c] }],
    ['a literal is returned unchanged', a, a],
    ['a text is returned unchanged', 'abc', 'abc']
  ])('%s', (_, node, expected) => {
    // toEqual compares structure and ignores keys that are undefined, so the rows about unchanged
    // nodes do not prove that the same object comes back.
    expect(MichelineNodeUtils.normalize(node)).toEqual(expected)
  })

  it('does not change the node it is given', () => {
    const node = { prim: 'Pair', args: [a, b, c] }
    // Three arguments are needed here, since a pair of two would keep its length even if it were
    // rewritten in place.
    MichelineNodeUtils.normalize(node)
    expect(node.args).toHaveLength(3)
  })
})
