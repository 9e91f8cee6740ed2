import { TezosNetwork } from '../types/network'

/** A catalogued token as the review of any Tezos protocol names it: where it lives and how its amounts read. */
export interface TezosKnownToken {
  identifier: string
  contractAddress: string
  standard: 'FA1.2' | 'FA2'
  /** The FA2 token id; FA1.2 contracts hold one token. */
  tokenId?: number
  symbol: string
  decimals: number
}

const token = (
  identifier: string,
  contractAddress: string,
  standard: TezosKnownToken['standard'],
  symbol: string,
  decimals: number,
  tokenId?: number
): TezosKnownToken => Object.freeze({ identifier, contractAddress, standard, symbol, decimals, tokenId })

// The catalogued tokens of mainnet (the catalogue's own factories build the token protocols of the same contracts).
export const TEZOS_MAINNET_KNOWN_TOKENS: readonly TezosKnownToken[] = Object.freeze([
  token('xtz-btc', 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn', 'FA1.2', 'tzBTC', 8),
  token('xtz-usd', 'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9', 'FA1.2', 'USDtz', 6),
  token('xtz-kusd', 'KT1K9gCRgaLRFKTErYt1wVxA3Frb9FjasjTV', 'FA1.2', 'kUSD', 18),
  token('xtz-stkr', 'KT1EctCuorV2NfVb1XTQgvzJ88MQtWP8cMMv', 'FA1.2', 'STKR', 6),
  token('xtz-eth', 'KT19at7rQUvyjxnZ2fBv7D9zc8rkyG7gAoU8', 'FA1.2', 'ETHtz', 18),
  token('xtz-uusd', 'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW', 'FA2', 'uUSD', 12, 0),
  token('xtz-udefi', 'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW', 'FA2', 'uDEFI', 12, 1),
  token('xtz-ubtc', 'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW', 'FA2', 'uBTC', 12, 2),
  token('xtz-uxtz', 'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW', 'FA2', 'uXTZ', 12, 3),
  token('xtz-you', 'KT1Xobej4mc6XgEjDoJoHtTKgbD1ELMvcQuL', 'FA2', 'YOU', 12, 0),
  token('xtz-w', 'KT1VYsVfmobT7rsMVivvZ4J8i3bPiqz12NaH', 'FA1.2', 'Wtz', 6),
  token('xtz-ctez', 'KT1SjXiUX63QvdNMcM2m492f7kuf8JxXRLp4', 'FA1.2', 'ctez', 8),
  token('xtz-plenty', 'KT1GRSvLoikDsXujKgZPsGLX8k8VvR2Tq95b', 'FA1.2', 'PLENTY', 18),
  token('xtz-wrap', 'KT1LRboPna9yQY9BrjtQYDS1DVxhKESK4VVd', 'FA2', 'WRAP', 8, 0),
  token('xtz-quipu', 'KT193D4vozYnhGJQVtw7CoxxqphqUEEwK6Vb', 'FA2', 'QUIPU', 6, 0),
  token('xtz-doga', 'KT1Ha4yFVeyzw6KRAdkzq6TxDHB97KG4pZe8', 'FA1.2', 'DOGA', 5),
  token('xtz-btc-tez', 'KT1T87QbpXEVgkwsNPzz8iRoah3SS3D1MDmh', 'FA2', 'BTCtz', 8, 0),
  token('xtz-usdt', 'KT1XnTn74bUtxHfDtBmm2bGZAQfhPbvKWR8o', 'FA2', 'USDt', 6, 0),
  token('xtz-sirs', 'KT1AafHA1C1vk959wvHWBispY9Y2f3fxBUUo', 'FA1.2', 'SIRS', 8)
])

/** The known tokens of a contract on a network: a contract address names these tokens on mainnet only. */
export function knownTokensOf(network: { network?: string } | undefined, contractAddress: string): TezosKnownToken[] {
  if (network?.network !== TezosNetwork.MAINNET) return []

  return TEZOS_MAINNET_KNOWN_TOKENS.filter((entry) => entry.contractAddress === contractAddress)
}
