import { Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'

import { isEthAccountChain } from '../codec'
import type { SubstrateProtocolConfiguration } from '../types/configuration'
import { messageBytes } from './messageBytes'
import { isChainSigningPayload } from './signingPayloadMessage'

/**
 * The checks of message signing that need no key, run by the review before it offers a message and by signing
 * before it signs: messages are signed with sr25519 keys, so an account of Ethereum keys (Moonbeam's) signs none,
 * and a message that reads as a signing payload of this chain is refused, as it would sign a transaction unseen.
 */
export function assertSignableMessage(configuration: SubstrateProtocolConfiguration, message: string): void {
  if (isEthAccountChain(configuration as never)) {
    throw new UnsupportedError(
      Domain.SUBSTRATE,
      'Messages are not signed with accounts of this chain: its accounts have Ethereum keys, and messages are signed with sr25519 keys only.'
    )
  }
  if (isChainSigningPayload(configuration, messageBytes(message))) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'The message is a transaction signing payload; it is not signed as a message.')
  }
}
