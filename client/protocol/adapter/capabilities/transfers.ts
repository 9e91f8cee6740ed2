/*
 * Carries out online transfers for a plain or an extended public key, turning legacy texts into
 * module values on the way in and module results into legacy ones on the way out. The key-based
 * functions first pick the online protocol that suits the key, then build a configuration from the
 * call data, call the protocol and convert its answer. The `extended` flag must describe the key
 * passed with it, since it decides both the protocol check and how the key is wrapped.
 */
import type { FeeDefaults as FeeDefaultsV0 } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { ICoinProtocolCallData } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { isAmount } from '@kelvra/module-kit'
import type { Amount, FeeDefaults as FeeDefaultsV1, KelvraOnlineProtocol, TransactionConfiguration } from '@kelvra/module-kit'
import { isBitcoinSegwitProtocol } from '@kelvra/bitcoin'
import type { ICoinProtocolAdapter } from '../ICoinProtocolAdapter'
import { refuse } from '../refusals'
import { onlineKeyOf, onlineProtocolFor } from './onlineProtocol'
import { amountIn, amountOut, assetIdOf, isNonEmptyText } from './legacyValues'

// Online transfers: the maximum amount, fee estimates, preparing a transaction and broadcasting a signed one.

function configurationOf(adapter: ICoinProtocolAdapter, data: ICoinProtocolCallData | undefined): TransactionConfiguration {
  // The asset id is parsed as a decimal number, so "12" becomes 12, and a missing or empty one
  // stays undefined. No fee is set, which suits estimates; preparation adds its own.
  return { arbitraryData: adapter.getArbitraryData(data), assetId: assetIdOf(data) }
}

export async function maxAmountOf(
  adapter: ICoinProtocolAdapter,
  extended: boolean,
  publicKey: string,
  recipients: string[],
  fee: string | undefined,
  data: ICoinProtocolCallData | undefined
): Promise<string> {
  const protocol = onlineProtocolFor(adapter, extended)
  // A missing or empty fee stays undefined instead of becoming an amount, so the protocol can tell
  // that none was given.
  const configuration: TransactionConfiguration = {
    fee: isNonEmptyText(fee) ? amountIn(fee) : undefined,
    arbitraryData: adapter.getArbitraryData(data)
  }
  const maxAmount = await protocol.getTransactionMaxAmountWithPublicKey(onlineKeyOf(publicKey, extended), recipients, configuration)

  // The module may answer in another unit, so the amount is brought to the smallest one with the
  // metadata's units.
  return amountOut(maxAmount, adapter.protocolMetadata)
}

/**
 * `operation` is the legacy method name that the refusal shows when the protocol returns no
 * estimate.
 */
function feeDefaultsOf(adapter: ICoinProtocolAdapter, estimation: FeeDefaultsV1 | Amount | undefined, operation: string): FeeDefaultsV0 {
  if (estimation === undefined || estimation === null) {
    refuse(`Method \`${operation}\` not supported.`)
  }

  // A single amount fills all three levels: an estimate of 10 gives low, medium and high of 10. An
  // estimate that already has levels passes through unchanged to the conversion.
  return adapter.convertFeeDefaultsV1ToV0(isAmount(estimation) ? { low: estimation, medium: estimation, high: estimation } : estimation)
}

export async function feeDefaultsFor(
  adapter: ICoinProtocolAdapter,
  extended: boolean,
  publicKey: string,
  recipients: string[],
  values: string[],
  data: ICoinProtocolCallData | undefined
): Promise<FeeDefaultsV0> {
  const protocol = onlineProtocolFor(adapter, extended)
  // Lists of different lengths are refused here, before the protocol is asked: two recipients with
  // one value never reach the estimate.
  const details = adapter.combineTransactionDetails(recipients, values)
  const estimation = await protocol.getTransactionFeeWithPublicKey(
    onlineKeyOf(publicKey, extended),
    details,
    configurationOf(adapter, data)
  )

  return feeDefaultsOf(adapter, estimation, extended ? 'estimateFeeDefaultsFromExtendedPublicKey' : 'estimateFeeDefaultsFromPublicKey')
}

/** SegWit accounts write the master fingerprint into every PSBT input and may ask for replace-by-fee. */
function preparationConfigurationOf(
  adapter: ICoinProtocolAdapter,
  protocol: KelvraOnlineProtocol,
  extended: boolean,
  fee: string,
  data: ICoinProtocolCallData | undefined
): TransactionConfiguration {
  // Both conditions must hold: a plain key on a SegWit protocol takes the general configuration
  // below, without fingerprint or replace-by-fee.
  if (extended && isBitcoinSegwitProtocol(protocol)) {
    return {
      fee: amountIn(fee),
      arbitraryData: adapter.getArbitraryData(data),
      masterFingerprint: data !== undefined && data !== null ? { format: 'hex', value: data.masterFingerprint } : undefined,
      replaceByFee: data?.replaceByFee
    }
  }

  // The fee is added to the configuration that estimates also use, so arbitrary data and asset id
  // are read the same way in both.
  return { ...configurationOf(adapter, data), fee: amountIn(fee) }
}

/** The prepared transaction in the protocol's legacy form. */
export async function prepareTransaction(
  adapter: ICoinProtocolAdapter,
  extended: boolean,
  publicKey: string,
  recipients: string[],
  values: string[],
  fee: string,
  data: ICoinProtocolCallData | undefined
): Promise<any> {
  const protocol = onlineProtocolFor(adapter, extended)
  const details = adapter.combineTransactionDetails(recipients, values)
  const configuration = preparationConfigurationOf(adapter, protocol, extended, fee, data)
  // The key is wrapped for the module call only; the conversion back to the legacy form gets the
  // original text.
  const unsigned = await protocol.prepareTransactionWithPublicKey(onlineKeyOf(publicKey, extended), details, configuration)

  return (await adapter.convertUnsignedTransactionV1ToV0(unsigned, publicKey)).transaction
}

export async function broadcastTransaction(adapter: ICoinProtocolAdapter, rawTransaction: any): Promise<string> {
  // No key takes part in broadcasting, so `false` asks for an online protocol without requiring
  // BIP-32.
  const protocol = onlineProtocolFor(adapter, false)
  // The account identifier is left empty because only the raw transaction is at hand here.
  const signed = await adapter.convertSignedTransactionV0ToV1({ transaction: rawTransaction, accountIdentifier: '' })

  return protocol.broadcastTransaction(signed)
}
