/*
 * Describes the staking calls in one table and drives encoding, decoding and display from it. A
 * call name is looked up once, and its row is handed to an arguments factory, which writes the
 * fields and display parts, or to a decoder, which reads the same fields back in the same order.
 * Both walk the same field list, so a change to a row alters the two directions together. The
 * exported type table wraps these lookups per call for the protocol configuration.
 */
import { newAmount } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { assertFields } from '@kelvra/rirarer-core/utils/assert'
import {
  SCALEInt,
  scaleAddressFactory,
  SubstrateTransactionMethodArgsDecoder,
  SubstrateTransactionMethodArgsFactory,
  type SCALEDecodeResult,
  type SCALEDecoder,
  type SCALEType,
  type SubstrateTransactionDisplayPart
} from '../../../v1/codec'
import { substrateAddressFactory } from '../../../v1/data/account/address/substrateAddressFactory'
import type { SubstrateProtocolConfiguration, SubstrateTransactionTypeEntry } from '../../../v1/types/configuration'

type Args = Record<string, any>
type FieldKind = 'account' | 'u128' | 'u32'

interface MoonbeamCall {
  /**
   * The call's own number, copied into TRANSACTION_TYPES; the encoding and decoding in this file
   * do not read it.
   */
  index: number
  /** Argument name, call field name and kind, in the call's order; all are required. */
  fields: [string, string, FieldKind][]
  /**
   * The values are argument names, the first element of a field tuple, not call field names.
   * Without a review the call shows no display part.
   */
  review?: { from?: string; to?: string; amount?: string }
}

const CALLS: Record<string, MoonbeamCall> = {
  delegate: {
    index: 12,
    fields: [
      ['candidate', 'collator', 'account'],
      ['amount', 'amount', 'u128'],
      ['candidateDelegationCount', 'candidateDelegationCount', 'u32'],
      ['delegationCount', 'delegationCount', 'u32']
    ],
    review: { to: 'candidate', amount: 'amount' }
  },
  schedule_leave_delegators: { index: 13, fields: [] },
  execute_leave_delegators: {
    index: 14,
    fields: [
      ['delegator', 'delegator', 'account'],
      ['delegationCount', 'delegationCount', 'u32']
    ]
  },
  cancel_leave_delegators: { index: 15, fields: [] },
  schedule_revoke_delegation: { index: 16, fields: [['collator', 'collator', 'account']], review: { to: 'collator' } },
  execute_delegation_request: {
    index: 17,
    fields: [
      ['delegator', 'delegator', 'account'],
      ['candidate', 'candidate', 'account']
    ],
    review: { from: 'delegator', to: 'candidate' }
  },
  cancel_delegation_request: { index: 18, fields: [['candidate', 'candidate', 'account']], review: { to: 'candidate' } },
  delegator_bond_more: {
    index: 19,
    fields: [
      ['candidate', 'candidate', 'account'],
      ['more', 'more', 'u128']
    ],
    review: { to: 'candidate', amount: 'more' }
  },
  schedule_delegator_bond_less: {
    index: 20,
    fields: [
      ['candidate', 'candidate', 'account'],
      ['less', 'less', 'u128']
    ],
    review: { to: 'candidate', amount: 'less' }
  },
  execute_candidate_bond_less: { index: 21, fields: [['candidate', 'candidate', 'account']], review: { to: 'candidate' } },
  cancel_candidate_bond_less: { index: 22, fields: [] }
}

/** The fields and review line of one "ParachainStaking" call, driven by its row of the table. */
export class MoonbeamCallArgsFactory extends SubstrateTransactionMethodArgsFactory<Args> {
  /**
   * The row is assigned only after super returns, so nothing that runs inside the base constructor
   * may rely on this.call.
   */
  constructor(
    configuration: SubstrateProtocolConfiguration,
    args: Args,
    private readonly call: MoonbeamCall
  ) {
    super(configuration as never, args)
  }

  /**
   * Turns each tuple into a named SCALE value, keeping the row's order, which is the byte order of
   * the encoded call. The value is looked up by argument name but labelled with the call field
   * name: delegate takes args.candidate and emits it as collator. Integer kinds get a fixed width
   * of 128 or 32 bits, so a count of 3 is written as 03000000.
   */
  public createFields(): [string, SCALEType][] {
    return this.call.fields.map(([arg, field, kind]) => [
      field,
      kind === 'account'
        ? scaleAddressFactory(this.configuration).from(this.args[arg], this.configuration)
        : SCALEInt.from(this.args[arg], kind === 'u128' ? 128 : 32)
    ])
  }

  public createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    // The arguments are read when the returned function runs, not when it is created.
    return () => {
      const review = this.call.review
      if (review === undefined) {
        return []
      }
      // Goes through the address factory of the configuration, so the displayed text has that
      // address type's format whatever form the argument was given in.
      const text = (arg: string): string =>
        substrateAddressFactory(this.configuration as never)
          .from(this.args[arg])
          .asString()
      // Keys are set only when the review names them, so a revoke shows just a recipient and a
      // bond change shows a recipient and an amount.
      const part: SubstrateTransactionDisplayPart = {}
      if (review.from !== undefined) part.from = [text(review.from)]
      if (review.to !== undefined) part.to = [text(review.to)]
      // The amount stays in the chain's smallest unit as decimal text: 5 tokens at 18 decimals
      // read 5000000000000000000.
      if (review.amount !== undefined) part.amount = newAmount(SCALEInt.from(this.args[review.amount]).toString(), 'blockchain')

      return [part]
    }
  }
}

export class MoonbeamCallArgsDecoder extends SubstrateTransactionMethodArgsDecoder<Args> {
  constructor(private readonly call: MoonbeamCall) {
    super()
  }

  /**
   * Reads the fields one after another from the shared decoder, each read starting where the last
   * one ended. For delegate that is 20 + 16 + 4 + 4 = 44 bytes. A row without fields reads nothing
   * and gives an empty object.
   */
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    let bytesDecoded = 0
    const decoded: Args = {}
    // The call field name is skipped: results are stored under argument names, so they can be fed
    // to MoonbeamCallArgsFactory again.
    for (const [arg, , kind] of this.call.fields) {
      // Account ids are 20 bytes on these chains, so the length is passed explicitly. The integer
      // widths must match those in createFields, or every later field would be read from the wrong
      // place.
      const result = kind === 'account' ? decoder.decodeNextAccountId(20) : decoder.decodeNextInt(kind === 'u128' ? 128 : 32)
      bytesDecoded += result.bytesDecoded
      // Unwraps the codec objects to the plain address and integer value.
      decoded[arg] = kind === 'account' ? (result.decoded as { address: unknown }).address : (result.decoded as SCALEInt).value
    }

    return { bytesDecoded, decoded }
  }
}

function moonbeamCall(type: string): MoonbeamCall {
  // The own-property test keeps inherited names out: without it a type such as "toString" would
  // find a function on the object prototype instead of being refused.
  const call = Object.prototype.hasOwnProperty.call(CALLS, type) ? CALLS[type] : undefined
  if (call === undefined) {
    throw new UnsupportedError(Domain.SUBSTRATE, `Unsupported Moonbeam transaction type ${type}`)
  }

  return call
}

export function createArgsFactory(configuration: SubstrateProtocolConfiguration, type: string, args: Args): MoonbeamCallArgsFactory {
  const call = moonbeamCall(type)
  // Field names are passed in row order, which is the order the error message lists them in. Calls
  // without fields have nothing to require.
  if (call.fields.length > 0) {
    assertFields(type, args, ...call.fields.map(([arg]) => arg))
  }

  return new MoonbeamCallArgsFactory(configuration, args, call)
}

/**
 * The lookup happens here, so an unknown type throws before any bytes are read.
 */
export function createArgsDecoder(_configuration: SubstrateProtocolConfiguration, type: string): MoonbeamCallArgsDecoder {
  return new MoonbeamCallArgsDecoder(moonbeamCall(type))
}

/**
 * Binds the call name into the two creators; the row itself is looked up only when one of them is
 * called.
 */
export function factories(type: string): Omit<SubstrateTransactionTypeEntry, 'index'> {
  return {
    createArgsFactory: (configuration, args) => createArgsFactory(configuration, type, args),
    createArgsDecoder: (configuration) => createArgsDecoder(configuration, type)
  }
}

/** The "ParachainStaking" calls of the Moonbeam chains, with their one-byte codes in the details text. */
export const TRANSACTION_TYPES: Record<string, SubstrateTransactionTypeEntry> = Object.fromEntries(
  Object.entries(CALLS).map(([type, call]) => [type, { ...factories(type), index: call.index }])
)

/**
 * Names in table order; the node client uses them both as its call list and to register its call
 * entrypoints.
 */
export const MOONBEAM_CALL_NAMES: string[] = Object.keys(CALLS)
