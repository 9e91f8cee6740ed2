/*
 * Translates the ten staking calls between named arguments and SCALE bytes, and into the parts
 * shown to a user. A lookup by transaction type finds a table entry, whose factory writes the
 * fields and whose decoder reads them back in the same order. A decoder returns an argument record
 * that the matching factory accepts, so a decoded call can be displayed and encoded again. The
 * exported table at the end wraps the entries in closures that take the chain configuration from
 * the caller, and nothing is remembered between calls.
 */
import { newAmount } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { assertFields } from '@kelvra/rirarer-core/utils/assert'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import {
  assertNoController,
  nominationTargets,
  payeeRow,
  payoutRows,
  SCALEAccountId,
  SCALEArray,
  SCALECompactInt,
  SCALEEnum,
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
import { PolkadotPayee } from './PolkadotStakingEnums'

type Args = Record<string, any>
type Configuration = SubstrateProtocolConfiguration

/**
 * A numeric enum also maps its values back to names, so the "in" test holds for 0, 1 and 2 and
 * fails for 3. The undefined result makes the decoder throw instead of yielding an unknown
 * destination.
 */
const payeeMapper = (value: number): PolkadotPayee | undefined => (value in PolkadotPayee ? value : undefined)

function callAddress(configuration: Configuration, value: unknown): SCALEType {
  return scaleAddressFactory(configuration as never).from(value, configuration as never)
}

/**
 * Reads the value through the same compact type that encodes it, so the displayed amount is the
 * integer in the bytes, with no decimals applied.
 */
function amountPart(value: unknown): SubstrateTransactionDisplayPart[] {
  return [{ amount: newAmount(SCALECompactInt.from(value as never).toString(), 'blockchain') }]
}

/**
 * Calls with nothing to display inherit the empty list: withdraw_unbonded, cancel_nomination and
 * set_controller do.
 */
abstract class PolkadotArgsFactory extends SubstrateTransactionMethodArgsFactory<Args> {
  public createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => []
  }
}

abstract class PolkadotArgsDecoder extends SubstrateTransactionMethodArgsDecoder<Args> {}

/** Staking.bond of the current runtimes: the value and the reward destination; the stash is its own controller. */
export class BondArgsFactory extends PolkadotArgsFactory {
  /**
   * The array order is the byte order and must match BondArgsDecoder. A controller argument is
   * refused first, because the two fields below have no place for it and it would be dropped
   * unnoticed.
   */
  public createFields(): [string, SCALEType][] {
    assertNoController('bond', this.args)

    return [
      ['value', SCALECompactInt.from(this.args.value)],
      ['payee', SCALEEnum.from(this.args.payee)]
    ]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => [{ ...amountPart(this.args.value)[0], rows: [payeeRow(this.args.payee)] }]
  }
}

export class BondArgsDecoder extends PolkadotArgsDecoder {
  /**
   * The compact value has a variable length, so it must be read before the payee. For 1 DOT it
   * takes 6 bytes and the payee 1, giving bytesDecoded 7.
   */
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const value = decoder.decodeNextCompactInt()
    const payee = decoder.decodeNextEnum(payeeMapper)

    return { bytesDecoded: value.bytesDecoded + payee.bytesDecoded, decoded: { value: value.decoded.value, payee: payee.decoded.value } }
  }
}

/** "unbond", "rebond" and "bond_extra": the value alone. */
export class ValueArgsFactory extends PolkadotArgsFactory {
  public createFields(): [string, SCALEType][] {
    return [['value', SCALECompactInt.from(this.args.value)]]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => amountPart(this.args.value)
  }
}

export class ValueArgsDecoder extends PolkadotArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const value = decoder.decodeNextCompactInt()

    return { bytesDecoded: value.bytesDecoded, decoded: { value: value.decoded.value } }
  }
}

/**
 * These six classes add nothing of their own: a change to the value codec reaches unbond, rebond
 * and bond_extra alike.
 */
export class UnbondArgsFactory extends ValueArgsFactory {}
export class RebondArgsFactory extends ValueArgsFactory {}
export class BondExtraArgsFactory extends ValueArgsFactory {}
export class UnbondArgsDecoder extends ValueArgsDecoder {}
export class RebondArgsDecoder extends ValueArgsDecoder {}
export class BondExtraArgsDecoder extends ValueArgsDecoder {}

export class WithdrawUnbondedArgsFactory extends PolkadotArgsFactory {
  public createFields(): [string, SCALEType][] {
    // A fixed u32 in little-endian order, not a compact: 3 becomes 03000000.
    return [['slashingSpansNumber', SCALEInt.from(this.args.slashingSpansNumber, 32)]]
  }
}

export class WithdrawUnbondedArgsDecoder extends PolkadotArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const spans = decoder.decodeNextInt(32)

    return { bytesDecoded: spans.bytesDecoded, decoded: { slashingSpansNumber: spans.decoded.toNumber() } }
  }
}

export class NominateArgsFactory extends PolkadotArgsFactory {
  public createFields(): [string, SCALEType][] {
    // Each target is written as a call address, whose form byte precedes the account id, and a
    // compact count comes first: one target gives 04, 00 and 32 bytes.
    return [['targets', SCALEArray.from(this.targets().map((target) => callAddress(this.configuration as Configuration, target)))]]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => [
      {
        to: this.targets().map((target) =>
          substrateAddressFactory(this.configuration as Configuration)
            .from(target)
            .asString()
        )
      }
    ]
  }

  /**
   * Shared by encoding and display, so both refuse a value that is not a list and a list that
   * names no validator.
   */
  private targets(): unknown[] {
    return nominationTargets(this.args)
  }
}

export class NominateArgsDecoder extends PolkadotArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const targets = decoder.decodeNextArray((configuration, runtimeVersion, hex) =>
      scaleAddressFactory(configuration).decode(configuration, runtimeVersion, hex)
    )

    // The ids go back as hex without a chain prefix; the factory applies the chain's own address
    // format when it displays them.
    return {
      bytesDecoded: targets.bytesDecoded,
      decoded: { targets: targets.decoded.elements.map((target) => bytesToHex(target.asBytes())) }
    }
  }
}

export class StopNominatingArgsFactory extends PolkadotArgsFactory {
  public createFields(): [string, SCALEType][] {
    return []
  }
}

export class StopNominatingArgsDecoder extends PolkadotArgsDecoder {
  protected _decode(): SCALEDecodeResult<Args> {
    return { bytesDecoded: 0, decoded: {} }
  }
}

export class PayoutStakersArgsFactory extends PolkadotArgsFactory {
  public createFields(): [string, SCALEType][] {
    // The validator is a bare account id here, without the form byte that nominate writes: 32
    // bytes plus 4 for the era make 36. The label validatorStash differs from the argument name,
    // which is validator.
    return [
      ['validatorStash', SCALEAccountId.from(this.args.validator, this.configuration)],
      ['era', SCALEInt.from(this.args.era, 32)]
    ]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => [{ rows: payoutRows(this.configuration, this.args.validator, this.args.era) }]
  }
}

export class PayoutStakersArgsDecoder extends PolkadotArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const validator = decoder.decodeNextAccountId(32)
    const era = decoder.decodeNextInt(32)

    return {
      bytesDecoded: validator.bytesDecoded + era.bytesDecoded,
      decoded: {
        validator: substrateAddressFactory(decoder.configuration as Configuration).from(bytesToHex(validator.decoded.asBytes())),
        era: era.decoded.value
      }
    }
  }
}

export class SetPayeeArgsFactory extends PolkadotArgsFactory {
  public createFields(): [string, SCALEType][] {
    return [['payee', SCALEEnum.from(this.args.payee)]]
  }

  public override createToKelvraTransactionParts(): () => SubstrateTransactionDisplayPart[] {
    return () => [{ rows: [payeeRow(this.args.payee)] }]
  }
}

export class SetPayeeArgsDecoder extends PolkadotArgsDecoder {
  protected _decode(decoder: SCALEDecoder): SCALEDecodeResult<Args> {
    const payee = decoder.decodeNextEnum(payeeMapper)

    return { bytesDecoded: payee.bytesDecoded, decoded: { payee: payee.decoded.value } }
  }
}

/** Staking.set_controller of the current runtimes takes no argument: it makes the stash its own controller. */
export class SetControllerArgsFactory extends PolkadotArgsFactory {
  public createFields(): [string, SCALEType][] {
    // The call's bytes cannot name an account, so a controller argument must fail here and not
    // vanish from the encoded call.
    assertNoController('set_controller', this.args)

    return []
  }
}

export class SetControllerArgsDecoder extends PolkadotArgsDecoder {
  protected _decode(): SCALEDecodeResult<Args> {
    return { bytesDecoded: 0, decoded: {} }
  }
}

interface CallCodec {
  required: string[]
  factory: new (configuration: any, args: Args) => SubstrateTransactionMethodArgsFactory<Args>
  decoder: new () => SubstrateTransactionMethodArgsDecoder<Args>
}

/**
 * The index is the code for the details text, not the call index on the chain: bond is 1 here,
 * while relayChainCalls gives it call 0. The codes must stay distinct, and the keys must match the
 * names used in relayChainCalls and in the node client's STAKING_ENDPOINTS.
 */
const CALLS: Record<string, CallCodec & { index: number }> = {
  bond: { index: 1, required: ['value', 'payee'], factory: BondArgsFactory, decoder: BondArgsDecoder },
  unbond: { index: 2, required: ['value'], factory: UnbondArgsFactory, decoder: UnbondArgsDecoder },
  rebond: { index: 3, required: ['value'], factory: RebondArgsFactory, decoder: RebondArgsDecoder },
  bond_extra: { index: 4, required: ['value'], factory: BondExtraArgsFactory, decoder: BondExtraArgsDecoder },
  withdraw_unbonded: {
    index: 5,
    required: ['slashingSpansNumber'],
    factory: WithdrawUnbondedArgsFactory,
    decoder: WithdrawUnbondedArgsDecoder
  },
  nominate: { index: 6, required: ['targets'], factory: NominateArgsFactory, decoder: NominateArgsDecoder },
  cancel_nomination: { index: 7, required: [], factory: StopNominatingArgsFactory, decoder: StopNominatingArgsDecoder },
  collect_payout: { index: 8, required: ['validator', 'era'], factory: PayoutStakersArgsFactory, decoder: PayoutStakersArgsDecoder },
  set_payee: { index: 9, required: ['payee'], factory: SetPayeeArgsFactory, decoder: SetPayeeArgsDecoder },
  set_controller: { index: 10, required: [], factory: SetControllerArgsFactory, decoder: SetControllerArgsDecoder }
}

function callCodec(type: string): CallCodec {
  // Only own keys count: a plain lookup of "toString" or "constructor" would find a function
  // inherited from Object.prototype and miss the error below.
  const codec = Object.prototype.hasOwnProperty.call(CALLS, type) ? CALLS[type] : undefined
  if (codec === undefined) {
    throw new UnsupportedError(Domain.SUBSTRATE, `Unsupported Polkadot transaction type ${type}`)
  }

  return codec
}

export function createArgsFactory(configuration: Configuration, type: string, args: Args): SubstrateTransactionMethodArgsFactory<Args> {
  const codec = callCodec(type)
  // Missing arguments are reported here by name, before a factory could fail on undefined; the
  // values themselves are checked later, when the fields are created.
  assertFields(type, args, ...codec.required)

  return new codec.factory(configuration, args)
}

/**
 * The configuration is not needed at this point, because the SCALEDecoder handed to _decode
 * carries it.
 */
export function createArgsDecoder(_configuration: Configuration, type: string): SubstrateTransactionMethodArgsDecoder<Args> {
  return new (callCodec(type).decoder)()
}

/**
 * Binds the type only; the configuration arrives with each call, so Polkadot and Kusama can share
 * the resulting entries.
 */
export function factories(type: string): Omit<SubstrateTransactionTypeEntry, 'index'> {
  return {
    createArgsFactory: (configuration, args) => createArgsFactory(configuration, type, args),
    createArgsDecoder: (configuration) => createArgsDecoder(configuration, type)
  }
}

/** The staking calls of Polkadot and Kusama, with their one-byte codes in the details text. */
export const TRANSACTION_TYPES: Record<string, SubstrateTransactionTypeEntry> = Object.fromEntries(
  Object.entries(CALLS).map(([type, codec]) => [type, { ...factories(type), index: codec.index }])
)
