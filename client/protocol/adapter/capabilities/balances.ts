/*
 * Reads a balance from the online protocol, for a list of addresses or for a public key, and
 * passes one amount of it through amountOut together with the adapter's metadata. The two address
 * functions share one lookup and differ in the amount they pick, total or transferable. When the
 * protocol cannot look up the given addresses, the call ends in a refusal and not in a zero
 * balance.
 */
import type { ICoinProtocolCallData } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { canFetchDataForAddress, canFetchDataForMultipleAddresses, isMultiTokenSubProtocol, isOnlineProtocol } from '@kelvra/module-kit'
import type { Balance, ExtendedPublicKey, KelvraOnlineProtocol, PublicKey } from '@kelvra/module-kit'
import type { ICoinProtocolAdapter } from '../ICoinProtocolAdapter'
import { ADDRESSES_NEED_FETCH_DATA, refuse } from '../refusals'
import { onlineKeyOf, onlineProtocolFor } from './onlineProtocol'
import { amountOut, isNonEmptyText } from './legacyValues'

// Online balances, answered as legacy texts in the smallest unit.

async function balanceOfAddresses(adapter: ICoinProtocolAdapter, addresses: string[]): Promise<Balance> {
  const protocol = adapter.protocolV1
  if (isOnlineProtocol(protocol)) {
    // A single address prefers the single-address method and otherwise goes on as a list of one.
    // Several addresses, or an empty list, need the method for multiple addresses, so a protocol
    // with just the single-address method refuses them.
    if (addresses.length === 1 && canFetchDataForAddress(protocol)) {
      return protocol.getBalanceOfAddress(addresses[0])
    }
    if (canFetchDataForMultipleAddresses(protocol)) {
      return protocol.getBalanceOfAddresses(addresses)
    }
  }

  refuse(ADDRESSES_NEED_FETCH_DATA)
}

/** A token of a multi-token protocol is named by the call data's asset id. */
async function balanceOfKey(
  protocol: KelvraOnlineProtocol,
  publicKey: PublicKey | ExtendedPublicKey,
  data: ICoinProtocolCallData | undefined
): Promise<Balance> {
  // The cast allows a second argument, which is passed just to multi-token protocols. A method
  // taken off its object loses its this, so both calls below supply the protocol again.
  const getBalance = protocol.getBalanceOfPublicKey as (key: PublicKey | ExtendedPublicKey, configuration?: unknown) => Promise<Balance>
  // An asset id given to a protocol that is not multi-token is ignored without an error, and the
  // plain balance of the key is returned.
  if (isNonEmptyText(data?.assetID) && isMultiTokenSubProtocol(protocol)) {
    return getBalance.call(protocol, publicKey, { tokenId: data.assetID })
  }

  return getBalance.call(protocol, publicKey)
}

export async function totalBalanceOfAddresses(adapter: ICoinProtocolAdapter, addresses: string[]): Promise<string> {
  return amountOut((await balanceOfAddresses(adapter, addresses)).total, adapter.protocolMetadata)
}

export async function availableBalanceOfAddresses(adapter: ICoinProtocolAdapter, addresses: string[]): Promise<string> {
  const balance = await balanceOfAddresses(adapter, addresses)

  // The total stands in just when the transferable amount is null or undefined; a protocol that
  // reports one, however small, has it used.
  return amountOut(balance.transferable ?? balance.total, adapter.protocolMetadata)
}

/** The balance of a key: a plain one needs the online side, an extended one BIP-32 online. */
export async function balanceOfKeyText(
  adapter: ICoinProtocolAdapter,
  extended: boolean,
  publicKey: string,
  data?: ICoinProtocolCallData
): Promise<string> {
  const protocol = onlineProtocolFor(adapter, extended)

  return amountOut((await balanceOfKey(protocol, onlineKeyOf(publicKey, extended), data)).total, adapter.protocolMetadata)
}
