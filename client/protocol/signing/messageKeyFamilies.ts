import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { getMainIdentifier } from '../keys/getMainIdentifier'

/**
 * The main protocols whose accounts are extended keys with address keys below them, and whose messages are signed by
 * one of those address keys: an Ethereum-style signature recovers to an address (Ethereum, Optimism and their
 * tokens), a Bitcoin signed message names one (Bitcoin, SegWit, Groestlcoin). A family's issue adds its main
 * protocols here; a message of an extended account outside this table is refused rather than signed with a key
 * nobody asked for.
 */
const ADDRESS_KEY_SIGNERS: ReadonlySet<string> = new Set<string>([
  MainProtocolSymbols.ETH,
  MainProtocolSymbols.OPTIMISM,
  MainProtocolSymbols.BTC,
  MainProtocolSymbols.BTC_SEGWIT,
  MainProtocolSymbols.GRS
])

/** Whether a protocol (or the main protocol of a token) signs messages with an address key below its account. */
export function signsMessagesWithAddressKey(identifier: string): boolean {
  return ADDRESS_KEY_SIGNERS.has(getMainIdentifier(identifier))
}
