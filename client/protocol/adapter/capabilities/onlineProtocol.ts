import { isOnlineProtocol } from '@kelvra/module-kit'
import type { KelvraOnlineProtocol, PublicKey } from '@kelvra/module-kit'
import type { ICoinProtocolAdapter } from '../ICoinProtocolAdapter'
import { isOnlineBip32Protocol } from '../adaptedProtocol'
import { extendedPublicKeyOf, publicKeyOf } from '../legacyKeys'
import { NEEDS_ONLINE, NEEDS_ONLINE_BIP32, refuse } from '../refusals'

/** The refusals of an online operation without the online side, or without BIP-32 online for an extended key. */
export interface OnlineRefusals {
  online: string
  bip32: string
}

const ONLINE_REFUSALS: OnlineRefusals = { online: NEEDS_ONLINE, bip32: NEEDS_ONLINE_BIP32 }

/** The online protocol that takes the key: an extended key needs BIP-32 online, a plain one any online protocol. */
export function onlineProtocolFor(
  adapter: ICoinProtocolAdapter,
  extended: boolean,
  refusals: OnlineRefusals = ONLINE_REFUSALS
): KelvraOnlineProtocol {
  const protocol = adapter.protocolV1
  if (extended && !isOnlineBip32Protocol(protocol)) {
    refuse(refusals.bip32)
  }
  if (!isOnlineProtocol(protocol)) {
    refuse(refusals.online)
  }

  return protocol
}

/** An extended key reaches only a BIP-32 online protocol (see onlineProtocolFor), whose members take it. */
export function onlineKeyOf(publicKey: string, extended: boolean): PublicKey {
  return extended ? (extendedPublicKeyOf(publicKey) as unknown as PublicKey) : publicKeyOf(publicKey)
}
