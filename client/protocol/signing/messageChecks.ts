import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { parseChildDerivationPath } from '../adapter/childDerivationPath'
import { signsMessagesWithAddressKey } from './messageKeyFamilies'
import type { MessageSignableChecking } from './ReviewedMessage'

// The first receiving address below an account: what a stored account's messages are signed by.
export const DEFAULT_ADDRESS_CHILD = '0/0'

export interface ChildKeyDeriving {
  getPrivateKeyFromExtendedPrivateKey(extendedPrivateKey: string, childDerivationPath?: string): Promise<string>
}

function canDeriveChildKey(protocol: ICoinProtocol): protocol is ICoinProtocol & ChildKeyDeriving {
  return typeof (protocol as Partial<ChildKeyDeriving>).getPrivateKeyFromExtendedPrivateKey === 'function'
}

/**
 * The protocol, when it signs messages with an address key and can derive one below an extended key; refused
 * otherwise, before any secret is derived: signing with the account key or another child would give a signature
 * by an address nobody asked for.
 */
export async function addressKeyDeriving(protocol: ICoinProtocol, child: string): Promise<ICoinProtocol & ChildKeyDeriving> {
  const identifier = await protocol.getIdentifier()
  if (!signsMessagesWithAddressKey(identifier) || !canDeriveChildKey(protocol)) {
    throw new UnsupportedError(
      Domain.WALLET,
      `Messages of extended ${identifier} accounts cannot be signed: the protocol derives no address key ${child} below the account.`
    )
  }

  return protocol
}

/** The module protocol behind an adapter, when it checks messages before it signs them. */
function messageChecking(protocol: ICoinProtocol): MessageSignableChecking | undefined {
  const module = (protocol as { protocolV1?: Partial<MessageSignableChecking> }).protocolV1
  return typeof module?.assertMessageSignable === 'function' ? (module as MessageSignableChecking) : undefined
}

/**
 * The checks of message signing that need no secret: the review runs them on the message it shows, and signing runs
 * them again before any key is derived. An extended account signs with the address key at the child path (its first
 * receiving address when the request names none), which must be a child the protocol derives; the protocol's own
 * message checks follow.
 */
export async function assertMessageSignable(
  protocol: ICoinProtocol,
  message: string,
  isExtendedPublicKey: boolean,
  childDerivationPath?: string
): Promise<void> {
  if (isExtendedPublicKey) {
    const child = childDerivationPath ?? DEFAULT_ADDRESS_CHILD
    await addressKeyDeriving(protocol, child)
    parseChildDerivationPath(child)
  }
  await messageChecking(protocol)?.assertMessageSignable(message)
}
