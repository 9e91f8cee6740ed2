import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

/** The chains whose messages are signed as their bytes stand, so a hex message is shown raw and marked as bytes. */
export const SUBSTRATE_MESSAGE_PROTOCOLS: ReadonlySet<string> = new Set<string>([
  MainProtocolSymbols.POLKADOT,
  MainProtocolSymbols.KUSAMA,
  MainProtocolSymbols.MOONBEAM,
  MainProtocolSymbols.MOONRIVER,
  MainProtocolSymbols.MOONBASE,
  MainProtocolSymbols.ASTAR,
  MainProtocolSymbols.SHIDEN,
  MainProtocolSymbols.ACURAST
])

/** The key of the warning shown above a Substrate message that is raw bytes in hex. */
export const HEX_MESSAGE_WARNING_KEY = 'message-signing-request.hex_bytes_warning'
