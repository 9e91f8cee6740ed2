/*
 * Writes the arguments of the legacy Substrate calls as SCALE fields, reads them back from bytes
 * and lists what is shown of them to a user. A kind pairs a factory, whose createFields fixes the
 * field order, with a decoder that reads the same fields in that order and adds up the bytes.
 * LEGACY_CALL_KINDS joins the kind number to its pair and its required arguments, and
 * LEGACY_TRANSACTION_TYPES offers the pairs to the codec by name. A batch loops back: its decoder
 * finds an inner call's kind from its indices and hands the call to SubstrateTransactionMethod.
 * The nesting depth lives in one module variable shared by the batch decoders.
 */
import { newAmount } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { assertFields } from '@kelvra/rirarer-core/utils/assert'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'

import { scaleAddressFactory } from '../address/scaleAddressFactory'
import { type SCALEChainConfiguration, substrateAddressFactory } from '../chain'
import { TransactionMethodArgsDecoder, TransactionMethodArgsFactory } from '../transaction/args/TransactionMethodArgs'
import type { SubstrateTransactionArgs, SubstrateTransactionDisplayPart } from '../transaction/args/TransactionMethodArgs'
import { assertNoController, nominationTargets, payeeRow, payoutRows } from '../transaction/args/stakingArgs'
import { SubstrateTransactionMethod } from '../transaction/SubstrateTransactionMethod'
import { SCALEAccountId } from '../type/SCALEAccountId'
import { SCALEArray } from '../type/SCALEArray'
import { SCALECompactInt } from '../type/SCALECompactInt'
import type { SCALEDecoder } from '../type/SCALEDecoder'
import { enumMapper, SCALEEnum } from '../type/SCALEEnum'
import { SCALEInt } from '../type/SCALEInt'
import type { SCALEDecodeResult, SCALEType } from '../type/SCALEType'
import type { SubstrateNetwork } from './SubstrateNetwork'
import { SubstratePayee } from './SubstratePayee'
import { SubstrateTransactionType, transactionTypeFromName, transactionTypeLabel, transactionTypeName } from './SubstrateTransactionType'

type Args = SubstrateTransactionArgs

/**
 * The codec record of a legacy network: its account and signature forms, the legacy call kinds, and the pallet and
 * call indices by which the calls inside a batch are recognised.
 */
export interface LegacySCALEChainConfiguration extends SCALEChainConfiguration {
  network: SubstrateNetwork
  /**
   * Pairs are [pallet index, call index]. The record is partial: a kind without an entry is not
   * recognised by callKindOfIndices, so a batch holding such a call is refused as a whole.
   */
  callIndices: Partial<Record<SubstrateTransactionType, readonly [number, number]>>
}

/**
 * A cast without a run-time check. A configuration that was not built as a legacy record passes
 * through and yields undefined for the extra fields, which is why callKindOfIndices falls back to
 * an empty table.
 */
function legacy(configuration: SCALEChainConfiguration): LegacySCALEChainConfiguration {
  return configuration as LegacySCALEChainConfiguration
}

/**
 * The configuration chooses the address form, so the same transfer or nomination code serves
 * networks with different account types. Bare account ids take another path, through
 * SCALEAccountId.
 */
function callAddress(configuration: SCALEChainConfiguration, value: unknown): SCALEType {
  return scaleAddressFactory(configuration).from(value, configuration)
}

/**
 * Used for display parts alone; the encoded bytes come from callAddress or SCALEAccountId, so a
 * change here alters what is shown and not what is written.
 */
function addressText(configuration: SCALEChainConfiguration, value: unknown): string {
  return substrateAddressFactory(configuration).from(value).asString()
}

/**
 * The text goes in under the 'blockchain' unit with no scaling done here, so callers must pass the
 * same whole number that the call carries.
 */
function amount(text: string): SubstrateTransactionDisplayPart['amount'] {
  return newAmount(text, 'blockchain')
}

/** A number, a big number or a decimal text as a big number's plain decimal text. */
function decimalText(value: unknown): string {
  // Text that is not a number becomes NaN rather than an exception, so the finite test below is
  // what turns it into an InvalidValueError.
  const number = new BigNumber(value as string | number | BigNumber)
  // Zero passes, while 1.5, -1 and infinity are refused. No upper bound is tested here: the
  // callers give the width of 128 bits to SCALEInt.from.
  if (!number.isFinite() || !number.isInteger() || number.isNegative()) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'Expected a whole non-negative amount')
  }

  // toFixed without an argument writes all digits out; toString could switch to exponent form for
  // a large amount, which is not plain decimal text.
  return number.toFixed()
}

/**
 * Sends the value through the same SCALECompactInt conversion that createFields uses, so the
 * amount shown and the amount encoded are derived alike from one argument.
 */
function compactText(value: unknown): string {
  return SCALECompactInt.from(value as never).toString()
}

/**
 * Built once and shared by the bond and set-payee decoders, which need it to turn the enum's
 * number back into a SubstratePayee.
 */
const payeeMapper = enumMapper<SubstratePayee>(SubstratePayee)

/** Base of the legacy argument factories: the network's configuration, the network and the arguments record. */
export abstract class LegacyArgsFactory extends TransactionMethodArgsFactory<Args> {
  public get network(): SubstrateNetwork {
    return legacy(this.configuration).network
  }

  /**
   * Returns a function, so the arguments are read when the parts are asked for and not before. The
   * default is an empty list; inside a batch, SubmitBatchArgsFactory replaces that with a single
   * part holding the call's kind.
   */
  public createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => []
  }
}

/**
 * A subclass must read its fields in the order its paired factory writes them, and report the sum
 * of their bytes as bytesDecoded. SCALE data carries no field names or tags, so a wrong order is
 * not detected as such.
 */
export abstract class LegacyArgsDecoder extends TransactionMethodArgsDecoder<Args> {}

class NoArgsFactory extends LegacyArgsFactory {
  /**
   * With no fields, nothing follows the two index bytes of such a call.
   */
  public createFields(): [string, SCALEType][] {
    return []
  }
}

class NoArgsDecoder extends LegacyArgsDecoder {
  /**
   * Takes no decoder parameter because nothing is read: zero bytes are reported and the position
   * stays where it was.
   */
  protected _decode(): SCALEDecodeResult<Args> {
    return { bytesDecoded: 0, decoded: {} }
  }
}

export class TransferArgsFactory extends LegacyArgsFactory {
  /**
   * The destination must stay ahead of the value, since the decoder reads them back by position.
   */
  public createFields(): [string, SCALEType][] {
    return [
      ['destination', callAddress(this.configuration, this.args.to)],
      ['value', SCALECompactInt.from(this.args.value as never)]
    ]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => [{ to: [addressText(this.configuration, this.args.to)], amount: amount(compactText(this.args.value)) }]
  }
}

export class TransferArgsDecoder extends LegacyArgsDecoder {
  /**
   * The destination's length depends on the address form, so its own byte count is added rather
   * than a constant. The recipient comes back as hex of the account bytes, even if the call was
   * created from an address in text form.
   */
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const destination = decoder.decodeNextAccount()
    const value = decoder.decodeNextCompactInt()

    return {
      bytesDecoded: destination.bytesDecoded + value.bytesDecoded,
      decoded: { to: bytesToHex(destination.decoded.asBytes()), value: value.decoded.value }
    }
  }
}

/** Staking.bond of the current runtimes: the value and the reward destination; the stash is its own controller. */
export class BondArgsFactory extends LegacyArgsFactory {
  public createFields(): [string, SCALEType][] {
    // Runs before the list is built, so arguments it rejects never yield fields. It is tied to
    // createFields: asking for the display parts does not trigger it.
    assertNoController('bond', this.args)

    return [
      ['value', SCALECompactInt.from(this.args.value as never)],
      ['payee', SCALEEnum.from(this.args.payee as number)]
    ]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    // Amount and reward destination share one part, so bonding shows as one entry with a payee row
    // under it.
    return () => [{ amount: amount(compactText(this.args.value)), rows: [payeeRow(this.args.payee)] }]
  }
}

export class BondArgsDecoder extends LegacyArgsDecoder {
  /**
   * The compact value has a variable length, so the payee can be found only after the value has
   * been read.
   */
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const value = decoder.decodeNextCompactInt()
    const payee = decoder.decodeNextEnum(payeeMapper)

    return { bytesDecoded: value.bytesDecoded + payee.bytesDecoded, decoded: { value: value.decoded.value, payee: payee.decoded.value } }
  }
}

/** UNBOND, REBOND and BOND_EXTRA: the value alone. */
class ValueArgsFactory extends LegacyArgsFactory {
  /**
   * The kinds built on this class have identical argument bytes; what tells them apart is the call
   * index in front, not anything written here.
   */
  public createFields(): [string, SCALEType][] {
    return [['value', SCALECompactInt.from(this.args.value as never)]]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => [{ amount: amount(compactText(this.args.value)) }]
  }
}

class ValueArgsDecoder extends LegacyArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const value = decoder.decodeNextCompactInt()

    return { bytesDecoded: value.bytesDecoded, decoded: { value: value.decoded.value } }
  }
}

/**
 * These empty subclasses give each kind its own exported factory and decoder for LEGACY_CALL_KINDS
 * while the behaviour stays in the two base classes. A change to a base reaches all three kinds.
 */
export class UnbondArgsFactory extends ValueArgsFactory {}
export class UnbondArgsDecoder extends ValueArgsDecoder {}
export class RebondArgsFactory extends ValueArgsFactory {}
export class RebondArgsDecoder extends ValueArgsDecoder {}
export class BondExtraArgsFactory extends ValueArgsFactory {}
export class BondExtraArgsDecoder extends ValueArgsDecoder {}

export class WithdrawUnbondedArgsFactory extends LegacyArgsFactory {
  public createFields(): [string, SCALEType][] {
    // A fixed 32-bit integer, not a compact one: the number 1 takes four bytes, 01000000 in
    // little-endian order. The decoder has to ask for the same width.
    return [['slashingSpansNumber', SCALEInt.from(this.args.slashingSpansNumber as number, 32)]]
  }
}

export class WithdrawUnbondedArgsDecoder extends LegacyArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const spans = decoder.decodeNextInt(32)

    // Converted to a plain number, which is exact because 32 bits fit well within a JavaScript
    // number's integer range. The era and the delegation counts are returned as the decoded value
    // instead.
    return { bytesDecoded: spans.bytesDecoded, decoded: { slashingSpansNumber: spans.decoded.toNumber() } }
  }
}

export class NominateArgsFactory extends LegacyArgsFactory {
  public createFields(): [string, SCALEType][] {
    // The array is written with its length first, then one address per target in the given order.
    return [['targets', SCALEArray.from(this.targets().map((target) => callAddress(this.configuration, target)))]]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => [{ to: this.targets().map((target) => addressText(this.configuration, target)) }]
  }

  /**
   * Encoding and display both take the list from here, so they work from the same targets under
   * the same checks.
   */
  private targets(): unknown[] {
    return nominationTargets(this.args)
  }
}

export class NominateArgsDecoder extends LegacyArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    // The callback reads one element from the hex it is given. It uses the configuration passed
    // for that element to pick the address form, matching callAddress on the writing side.
    const targets = decoder.decodeNextArray((configuration, runtimeVersion, hex) =>
      scaleAddressFactory(configuration).decode(configuration, runtimeVersion, hex)
    )

    // Targets come back as hex account bytes, as the recipient of a transfer does, not as
    // network-formatted addresses.
    return {
      bytesDecoded: targets.bytesDecoded,
      decoded: { targets: targets.decoded.elements.map((target) => bytesToHex(target.asBytes())) }
    }
  }
}

export class StopNominatingArgsFactory extends NoArgsFactory {}
export class StopNominatingArgsDecoder extends NoArgsDecoder {}

export class PayoutStakersArgsFactory extends LegacyArgsFactory {
  /**
   * The validator is written as a bare account id and not through callAddress, to match the
   * decoder, which reads exactly 32 bytes with no address form in front.
   */
  public createFields(): [string, SCALEType][] {
    return [
      ['validatorStash', SCALEAccountId.from(this.args.validator, this.configuration)],
      ['era', SCALEInt.from(this.args.era as number, 32)]
    ]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => [{ rows: payoutRows(this.configuration, this.args.validator, this.args.era) }]
  }
}

export class PayoutStakersArgsDecoder extends LegacyArgsDecoder {
  /**
   * The arguments have a fixed size: 32 bytes of account and 4 bytes of era, 36 in all. The
   * validator is returned as an address object, unlike the hex text of a transfer's recipient.
   */
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const validator = decoder.decodeNextAccountId(32)
    const era = decoder.decodeNextInt(32)

    return {
      bytesDecoded: validator.bytesDecoded + era.bytesDecoded,
      decoded: { validator: validator.decoded.address, era: era.decoded.value }
    }
  }
}

export class SetPayeeArgsFactory extends LegacyArgsFactory {
  /**
   * The payee is passed on as its enum number; the decoder reverses this through payeeMapper, so
   * both sides depend on the numbering of SubstratePayee.
   */
  public createFields(): [string, SCALEType][] {
    return [['payee', SCALEEnum.from(this.args.payee as number)]]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => [{ rows: [payeeRow(this.args.payee)] }]
  }
}

export class SetPayeeArgsDecoder extends LegacyArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const payee = decoder.decodeNextEnum(payeeMapper)

    return { bytesDecoded: payee.bytesDecoded, decoded: { payee: payee.decoded.value } }
  }
}

/** Staking.set_controller of the current runtimes takes no argument: it makes the stash its own controller. */
export class SetControllerArgsFactory extends NoArgsFactory {
  /**
   * Overrides the empty list only to add the check: without it, arguments the check rejects would
   * be dropped silently, as nothing is written for this call.
   */
  public override createFields(): [string, SCALEType][] {
    assertNoController('set_controller', this.args)

    return []
  }
}

export class SetControllerArgsDecoder extends NoArgsDecoder {}

/** A list of calls, each written as its own pallet index, call index and arguments. */
export class SubmitBatchArgsFactory extends LegacyArgsFactory {
  public createFields(): [string, SCALEType][] {
    return [['calls', SCALEArray.from(this.calls())]]
  }

  /** Call by call, each part naming its call's kind; a call with nothing else to show still shows its kind. */
  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () =>
      this.calls().flatMap((call) => {
        // A batch of a transfer and a withdrawal of unbonded funds gives two parts: the transfer's
        // recipient and amount with its kind, and, as the withdrawal has no parts, an empty one
        // that receives its kind alone.
        const parts = call.toKelvraTransactionParts()

        // A part of a batch inside the batch keeps the kind of its own call.
        return (parts.length > 0 ? parts : [{}]).map((part) => ({ ...part, call: part.call ?? call.type }))
      })
  }

  /**
   * Both encoding and display go through this check. Plain objects are refused, because the batch
   * relies on the methods of SubstrateTransactionMethod; an empty list passes, since every holds
   * for it.
   */
  private calls(): SubstrateTransactionMethod[] {
    const calls = this.args.calls
    if (!Array.isArray(calls) || !calls.every((call) => call instanceof SubstrateTransactionMethod)) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Expected a list of calls')
    }

    return calls as SubstrateTransactionMethod[]
  }
}

/** The kind that a call's pallet and call index stand for on the network, if the network's table knows it. */
export function callKindOfIndices(
  configuration: SCALEChainConfiguration,
  palletIndex: number,
  callIndex: number
): SubstrateTransactionType | undefined {
  // Object.entries gives the numeric kinds as text, hence the conversion back to a number at the
  // end. A configuration without a table behaves like one with an empty table and finds nothing.
  const entries = Object.entries(legacy(configuration).callIndices ?? {}) as [string, readonly [number, number]][]
  // Both indices must match. With the Polkadot table, pallet 5 and call 0 give TRANSFER, pallet 7
  // and call 5 give NOMINATE, and pallet 7 with an unlisted call gives undefined.
  const found = entries.find(([, indices]) => indices[0] === palletIndex && indices[1] === callIndex)

  return found !== undefined ? (Number(found[0]) as SubstrateTransactionType) : undefined
}

/** How deep batches may hold batches: the vault builds flat ones, and deeper input is refused before the stack is. */
export const MAX_BATCH_NESTING = 4
/**
 * Kept at module level because an inner batch is read by a new decoder instance, which could not
 * see a count held by the outer one. Decoding runs synchronously, so two separate reads cannot mix
 * their counts.
 */
let batchDepth = 0

/**
 * Reads each call of a batch by its own indices: a call whose pallet and call index the network does not know is
 * refused, since neither its arguments nor the length of what follows can be read safely.
 */
export class SubmitBatchArgsDecoder extends LegacyArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    // The outermost batch arrives with a depth of 0 and a batch directly inside it with 1, so
    // depths 0 to 3 are read and a fifth level is refused. The throw comes before the increment,
    // leaving nothing to undo.
    if (batchDepth >= MAX_BATCH_NESTING) {
      throw new InvalidValueError(
        Domain.SUBSTRATE,
        `A batch nests batches deeper than ${MAX_BATCH_NESTING} levels; it is not shown and not signed.`
      )
    }
    batchDepth += 1
    // The count must go down on failure too. Otherwise each unreadable batch would leave it one
    // higher, and after four of them even a flat batch would be refused.
    try {
      return this.decodeCalls(decoder)
    } finally {
      batchDepth -= 1
    }
  }

  private decodeCalls(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const calls = decoder.decodeNextArray((configuration, runtimeVersion, hex) => {
      // The element's configuration may be absent, in which case the outer decoder's is used.
      // Without either there is no index table, and the calls cannot be told apart.
      const chain = configuration ?? decoder.configuration
      if (chain === undefined) {
        throw new InvalidValueError(Domain.SUBSTRATE, 'A batch needs the network to be read')
      }
      // Only a look ahead: the first byte, two hex digits, is the pallet and the next is the call.
      // For hex beginning 0500 this gives pallet 5 and call 0, a transfer on Polkadot.
      const palletIndex = SCALEInt.decode(hex, 8).decoded.toNumber()
      const callIndex = SCALEInt.decode(hex.slice(2), 8).decoded.toNumber()
      const kind = callKindOfIndices(chain, palletIndex, callIndex)
      // The throw ends the reading of the whole batch, so no partial list of calls is ever
      // returned.
      if (kind === undefined) {
        throw new InvalidValueError(
          Domain.SUBSTRATE,
          `The batch holds a call that cannot be read (pallet ${palletIndex}, call ${callIndex}); it is not shown and not signed.`
        )
      }

      // The hex is passed on whole, with the two index bytes still in front. The kind goes as its
      // name, because the codec's type table is keyed by name and not by number.
      return SubstrateTransactionMethod.decode(chain, runtimeVersion, transactionTypeName(kind), hex)
    })

    // The elements are SubstrateTransactionMethod objects, the form that SubmitBatchArgsFactory
    // requires, so a decoded batch can be given back to its factory.
    return { bytesDecoded: calls.bytesDecoded, decoded: { calls: calls.decoded.elements } }
  }
}

/** Base of the Moonbeam kinds: account ids of 20 bytes read back as address objects. */
function accountId(configuration: SCALEChainConfiguration, value: unknown): SCALEAccountId {
  return SCALEAccountId.from(value, configuration)
}

/**
 * Keeps the shape of a decode result so that callers can add bytesDecoded to their sums. The width
 * is fixed at 20 bytes, so it does not suit the 32-byte accounts of the staking calls above.
 */
function readAccount(decoder: SCALEDecoder): SCALEDecodeResult<unknown> {
  const account = decoder.decodeNextAccountId(20)

  return { bytesDecoded: account.bytesDecoded, decoded: account.decoded.address }
}

export class MoonbeamDelegateArgsFactory extends LegacyArgsFactory {
  /**
   * The amount is a fixed 128-bit integer here, not a compact one as in the staking calls, and so
   * passes through decimalText. The label 'collator' names the field alone; the argument is read
   * from candidate.
   */
  public createFields(): [string, SCALEType][] {
    return [
      ['collator', accountId(this.configuration, this.args.candidate)],
      ['amount', SCALEInt.from(decimalText(this.args.amount), 128)],
      ['candidateDelegationCount', SCALEInt.from(this.args.candidateDelegationCount as number, 32)],
      ['delegationCount', SCALEInt.from(this.args.delegationCount as number, 32)]
    ]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => [{ to: [addressText(this.configuration, this.args.candidate)], amount: amount(decimalText(this.args.amount)) }]
  }
}

export class MoonbeamDelegateArgsDecoder extends LegacyArgsDecoder {
  /**
   * The four fields take 20, 16, 4 and 4 bytes, 44 in all. The two counts have the same width, so
   * exchanging their reads would raise no error but swap their values.
   */
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const candidate = readAccount(decoder)
    const value = decoder.decodeNextInt(128)
    const candidateDelegationCount = decoder.decodeNextInt(32)
    const delegationCount = decoder.decodeNextInt(32)

    return {
      bytesDecoded: candidate.bytesDecoded + value.bytesDecoded + candidateDelegationCount.bytesDecoded + delegationCount.bytesDecoded,
      decoded: {
        candidate: candidate.decoded,
        amount: value.decoded.value,
        candidateDelegationCount: candidateDelegationCount.decoded.value,
        delegationCount: delegationCount.decoded.value
      }
    }
  }
}

export class MoonbeamScheduleLeaveDelegatorsArgsFactory extends NoArgsFactory {}
export class MoonbeamScheduleLeaveDelegatorsArgsDecoder extends NoArgsDecoder {}
export class MoonbeamCancelLeaveDelegatorsArgsFactory extends NoArgsFactory {}
export class MoonbeamCancelLeaveDelegatorsArgsDecoder extends NoArgsDecoder {}
export class MoonbeamCancelCandidateBondLessArgsFactory extends NoArgsFactory {}
export class MoonbeamCancelCandidateBondLessArgsDecoder extends NoArgsDecoder {}

export class MoonbeamExecuteLeaveDelegatorsArgsFactory extends LegacyArgsFactory {
  /**
   * The fields take 24 bytes: 20 for the delegator and 4 for the count, as the decoder below
   * expects.
   */
  public createFields(): [string, SCALEType][] {
    return [
      ['delegator', accountId(this.configuration, this.args.delegator)],
      ['delegationCount', SCALEInt.from(this.args.delegationCount as number, 32)]
    ]
  }
}

export class MoonbeamExecuteLeaveDelegatorsArgsDecoder extends LegacyArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const delegator = readAccount(decoder)
    const delegationCount = decoder.decodeNextInt(32)

    return {
      bytesDecoded: delegator.bytesDecoded + delegationCount.bytesDecoded,
      decoded: { delegator: delegator.decoded, delegationCount: delegationCount.decoded.value }
    }
  }
}

/** One account argument under `name`, shown as the recipient. */
function singleAccountCodec(name: string) {
  // The class closes over name, which serves both as the argument's key and as the field's label.
  // It must equal the entry in the kind's required list, or the required-field check would look at
  // a different key.
  class Factory extends LegacyArgsFactory {
    public createFields(): [string, SCALEType][] {
      return [[name, accountId(this.configuration, this.args[name])]]
    }

    public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
      return () => [{ to: [addressText(this.configuration, this.args[name])] }]
    }
  }
  // Returns the account under the same name that Factory reads, so decoded arguments have the keys
  // the factory needs.
  class Decoder extends LegacyArgsDecoder {
    protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
      const account = readAccount(decoder)

      return { bytesDecoded: account.bytesDecoded, decoded: { [name]: account.decoded } }
    }
  }

  return { Factory, Decoder }
}

/** A candidate and an amount of 128 bits under `name`. */
function candidateAmountCodec(name: string) {
  class Factory extends LegacyArgsFactory {
    /**
     * The account comes first and the amount second, 20 and 16 bytes. The candidate's key is
     * fixed; name applies to the amount alone.
     */
    public createFields(): [string, SCALEType][] {
      return [
        ['candidate', accountId(this.configuration, this.args.candidate)],
        [name, SCALEInt.from(decimalText(this.args[name]), 128)]
      ]
    }

    public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
      // The amount is shown through decimalText, as it is when encoded, so a fractional or
      // negative one throws here as well.
      return () => [{ to: [addressText(this.configuration, this.args.candidate)], amount: amount(decimalText(this.args[name])) }]
    }
  }
  class Decoder extends LegacyArgsDecoder {
    protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
      const candidate = readAccount(decoder)
      const value = decoder.decodeNextInt(128)

      return {
        bytesDecoded: candidate.bytesDecoded + value.bytesDecoded,
        decoded: { candidate: candidate.decoded, [name]: value.decoded.value }
      }
    }
  }

  // Both classes come from one call, so they cannot disagree on the name of the amount.
  return { Factory, Decoder }
}

/**
 * This kind reads its account from collator, while the two below use candidate. The constants have
 * to stand before the classes that extend them, since the extends clause is evaluated as the
 * module loads.
 */
const revokeCodec = singleAccountCodec('collator')
export class MoonbeamScheduleRevokeDelegationArgsFactory extends revokeCodec.Factory {}
export class MoonbeamScheduleRevokeDelegationArgsDecoder extends revokeCodec.Decoder {}
const cancelRequestCodec = singleAccountCodec('candidate')
export class MoonbeamCancelDelegationRequestArgsFactory extends cancelRequestCodec.Factory {}
export class MoonbeamCancelDelegationRequestArgsDecoder extends cancelRequestCodec.Decoder {}
const executeBondLessCodec = singleAccountCodec('candidate')
export class MoonbeamExecuteCandidateBondLessArgsFactory extends executeBondLessCodec.Factory {}
export class MoonbeamExecuteCandidateBondLessArgsDecoder extends executeBondLessCodec.Decoder {}

export class MoonbeamExecuteDelegationRequestArgsFactory extends LegacyArgsFactory {
  public createFields(): [string, SCALEType][] {
    return [
      ['delegator', accountId(this.configuration, this.args.delegator)],
      ['candidate', accountId(this.configuration, this.args.candidate)]
    ]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    // The delegator is shown as the sender side and the candidate as the recipient, taken from the
    // arguments and not from whoever signs the call.
    return () => [
      { from: [addressText(this.configuration, this.args.delegator)], to: [addressText(this.configuration, this.args.candidate)] }
    ]
  }
}

export class MoonbeamExecuteDelegationRequestArgsDecoder extends LegacyArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    // Both accounts are 20 bytes long, so reading them in the other order would succeed and
    // quietly exchange delegator and candidate.
    const delegator = readAccount(decoder)
    const candidate = readAccount(decoder)

    return {
      bytesDecoded: delegator.bytesDecoded + candidate.bytesDecoded,
      decoded: { delegator: delegator.decoded, candidate: candidate.decoded }
    }
  }
}

/**
 * The names 'more' and 'less' are the argument keys that hold the amount, and they recur in the
 * required lists of the two kinds.
 */
const bondMoreCodec = candidateAmountCodec('more')
export class MoonbeamDelegatorBondMoreArgsFactory extends bondMoreCodec.Factory {}
export class MoonbeamDelegatorBondMoreArgsDecoder extends bondMoreCodec.Decoder {}
const bondLessCodec = candidateAmountCodec('less')
export class MoonbeamScheduleDelegatorBondLessArgsFactory extends bondLessCodec.Factory {}
export class MoonbeamScheduleDelegatorBondLessArgsDecoder extends bondLessCodec.Decoder {}

/**
 * Constructor types, so that the table can hold classes and build an instance per use. A decoder
 * takes no arguments because its input arrives later, through the SCALEDecoder.
 */
type FactoryClass = new (configuration: SCALEChainConfiguration, args: Args) => LegacyArgsFactory
type DecoderClass = new () => LegacyArgsDecoder

interface CallKind {
  /**
   * Keys of the arguments record, not labels of the encoded fields: delegation requires candidate
   * although its field is labelled 'collator'. An empty list means that no check is made.
   */
  required: string[]
  factory: FactoryClass
  decoder: DecoderClass
}

const T = SubstrateTransactionType

/** Every legacy kind with its required fields, factory and decoder. */
export const LEGACY_CALL_KINDS: Record<SubstrateTransactionType, CallKind> = {
  [T.TRANSFER]: { required: ['to', 'value'], factory: TransferArgsFactory, decoder: TransferArgsDecoder },
  [T.BOND]: { required: ['value', 'payee'], factory: BondArgsFactory, decoder: BondArgsDecoder },
  [T.UNBOND]: { required: ['value'], factory: UnbondArgsFactory, decoder: UnbondArgsDecoder },
  [T.REBOND]: { required: ['value'], factory: RebondArgsFactory, decoder: RebondArgsDecoder },
  [T.BOND_EXTRA]: { required: ['value'], factory: BondExtraArgsFactory, decoder: BondExtraArgsDecoder },
  [T.WITHDRAW_UNBONDED]: { required: ['slashingSpansNumber'], factory: WithdrawUnbondedArgsFactory, decoder: WithdrawUnbondedArgsDecoder },
  [T.NOMINATE]: { required: ['targets'], factory: NominateArgsFactory, decoder: NominateArgsDecoder },
  [T.CANCEL_NOMINATION]: { required: [], factory: StopNominatingArgsFactory, decoder: StopNominatingArgsDecoder },
  [T.COLLECT_PAYOUT]: { required: ['validator', 'era'], factory: PayoutStakersArgsFactory, decoder: PayoutStakersArgsDecoder },
  [T.SET_PAYEE]: { required: ['payee'], factory: SetPayeeArgsFactory, decoder: SetPayeeArgsDecoder },
  [T.SET_CONTROLLER]: { required: [], factory: SetControllerArgsFactory, decoder: SetControllerArgsDecoder },
  [T.SUBMIT_BATCH]: { required: ['calls'], factory: SubmitBatchArgsFactory, decoder: SubmitBatchArgsDecoder },
  [T.M_DELEGATE]: {
    required: ['candidate', 'amount', 'candidateDelegationCount', 'delegationCount'],
    factory: MoonbeamDelegateArgsFactory,
    decoder: MoonbeamDelegateArgsDecoder
  },
  [T.M_SCHEDULE_LEAVE_DELEGATORS]: {
    required: [],
    factory: MoonbeamScheduleLeaveDelegatorsArgsFactory,
    decoder: MoonbeamScheduleLeaveDelegatorsArgsDecoder
  },
  [T.M_EXECUTE_LEAVE_DELEGATORS]: {
    required: ['delegator', 'delegationCount'],
    factory: MoonbeamExecuteLeaveDelegatorsArgsFactory,
    decoder: MoonbeamExecuteLeaveDelegatorsArgsDecoder
  },
  [T.M_CANCEL_LEAVE_DELEGATORS]: {
    required: [],
    factory: MoonbeamCancelLeaveDelegatorsArgsFactory,
    decoder: MoonbeamCancelLeaveDelegatorsArgsDecoder
  },
  [T.M_SCHEDULE_REVOKE_DELGATION]: {
    required: ['collator'],
    factory: MoonbeamScheduleRevokeDelegationArgsFactory,
    decoder: MoonbeamScheduleRevokeDelegationArgsDecoder
  },
  [T.M_EXECUTE_DELGATION_REQUEST]: {
    required: ['delegator', 'candidate'],
    factory: MoonbeamExecuteDelegationRequestArgsFactory,
    decoder: MoonbeamExecuteDelegationRequestArgsDecoder
  },
  [T.M_CANCEL_DELEGATION_REQUEST]: {
    required: ['candidate'],
    factory: MoonbeamCancelDelegationRequestArgsFactory,
    decoder: MoonbeamCancelDelegationRequestArgsDecoder
  },
  [T.M_DELEGATOR_BOND_MORE]: {
    required: ['candidate', 'more'],
    factory: MoonbeamDelegatorBondMoreArgsFactory,
    decoder: MoonbeamDelegatorBondMoreArgsDecoder
  },
  [T.M_SCHEDULE_DELEGATOR_BOND_LESS]: {
    required: ['candidate', 'less'],
    factory: MoonbeamScheduleDelegatorBondLessArgsFactory,
    decoder: MoonbeamScheduleDelegatorBondLessArgsDecoder
  },
  [T.M_EXECUTE_CANDIDATE_BOND_LESS]: {
    required: ['candidate'],
    factory: MoonbeamExecuteCandidateBondLessArgsFactory,
    decoder: MoonbeamExecuteCandidateBondLessArgsDecoder
  },
  [T.M_CANCEL_CANDIDATE_BOND_LESS]: {
    required: [],
    factory: MoonbeamCancelCandidateBondLessArgsFactory,
    decoder: MoonbeamCancelCandidateBondLessArgsDecoder
  }
}

/** The kind's factory for the configuration and arguments, after the required-field check. */
export function createLegacyArgsFactory(
  configuration: SCALEChainConfiguration,
  kind: SubstrateTransactionType,
  args: Args
): LegacyArgsFactory {
  const entry = LEGACY_CALL_KINDS[kind]
  // The record type promises an entry for each kind, but a number from outside may be no kind at
  // all, so the lookup is checked at run time.
  if (entry === undefined) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEEnum#from: Invalid enum value')
  }
  if (entry.required.length > 0) {
    // Runs before the factory exists, so missing arguments are reported under the kind's label
    // rather than as a conversion error from some field.
    assertFields(transactionTypeLabel(kind), args, ...entry.required)
  }

  return new entry.factory(configuration, args)
}

/**
 * Needs no arguments to check, as they are what the decoder will produce. A new instance is
 * returned on each call, also for batches inside batches.
 */
export function createLegacyArgsDecoder(kind: SubstrateTransactionType): LegacyArgsDecoder {
  const entry = LEGACY_CALL_KINDS[kind]
  if (entry === undefined) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEEnum#from: Invalid enum value')
  }

  return new entry.decoder()
}

/** The codec's type table of the legacy kinds: each kind under its name, with its number as the details byte. */
export const LEGACY_TRANSACTION_TYPES = Object.fromEntries(
  Object.keys(LEGACY_CALL_KINDS).map((key) => {
    // Object.keys returns the enum's numbers as text; the names, the index and the table lookups
    // are all based on the number.
    const kind = Number(key) as SubstrateTransactionType

    return [
      transactionTypeName(kind),
      {
        index: kind,
        createArgsFactory: (configuration: SCALEChainConfiguration, args: Args) =>
          createLegacyArgsFactory(configuration, transactionTypeFromName(transactionTypeName(kind)), args),
        createArgsDecoder: () => createLegacyArgsDecoder(kind)
      }
    ]
  })
)
