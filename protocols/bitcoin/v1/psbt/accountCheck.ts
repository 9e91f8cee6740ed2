import { newExtendedPublicKey } from '@kelvra/module-kit'
import { type BitcoinSegwitProtocolImpl, createBitcoinSegwitProtocol } from '../protocol/BitcoinSegwitProtocol'

let protocol: BitcoinSegwitProtocolImpl | undefined

/**
 * The review's check of signing for the account of an extended public key (zpub or xpub text): refused unless the
 * account signs an input of the PSBT, for the reason the review gives.
 */
export async function assertPsbtSignableBy(psbtHex: string, extendedPublicKey: string): Promise<void> {
  protocol ??= createBitcoinSegwitProtocol()
  await protocol.assertSignableBy({ type: 'unsigned', psbt: psbtHex }, newExtendedPublicKey(extendedPublicKey, 'encoded'))
}
