import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import { SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import {
  TezosBTCDetails,
  TezosETHtzDetails,
  TezosFA2ProtocolConfig,
  TezosFAProtocolConfig,
  TezosKolibriUSDDetails,
  TezosUUSDDetails,
  TezosWrappedDetails,
  TezosYOUDetails
} from './TezosFAProtocolOptions'

/** The arguments of an FA token's configuration, each optional, in the order its constructor takes them. */
export type TezosFATokenConfigArguments = [
  symbol?: string,
  name?: string,
  marketSymbol?: string,
  identifier?: ProtocolSymbols,
  contractAddress?: string,
  feeDefaults?: FeeDefaults,
  decimals?: number
]

/** The same for an FA2 token, with its token id and big maps. */
export type TezosFA2TokenConfigArguments = [
  ...TezosFATokenConfigArguments,
  defaultTokenID?: number,
  tokenMetadataBigMapID?: number,
  ledgerBigMapID?: number
]

interface FATokenDefaults {
  symbol: string
  name: string
  marketSymbol: string
  identifier: ProtocolSymbols
  contractAddress: string
  feeDefaults: Readonly<FeeDefaults>
  decimals: number
}

interface FA2TokenDefaults extends FATokenDefaults {
  defaultTokenID: number
  tokenMetadataBigMapID: number
  ledgerBigMapID: number
}

const LOWER_FEES: Readonly<FeeDefaults> = Object.freeze({ low: '0.100', medium: '0.200', high: '0.300' })
const HIGHER_FEES: Readonly<FeeDefaults> = Object.freeze({ low: '0.100', medium: '0.300', high: '0.500' })

// Only an absent argument takes its default, as with default parameters.
function given<T>(value: T | undefined, fallback: T): T {
  return value === undefined ? fallback : value
}

// The first seven arguments of both base configurations, in their order.
type FABaseArguments = [string, ProtocolSymbols, string, string, string, FeeDefaults, number]

// The base's arguments in the base's order; a default fee record is a new copy for every configuration.
function faArguments(defaults: FATokenDefaults, args: TezosFATokenConfigArguments): FABaseArguments {
  const [symbol, name, marketSymbol, identifier, contractAddress, feeDefaults, decimals] = args

  return [
    given(contractAddress, defaults.contractAddress),
    given(identifier, defaults.identifier),
    given(symbol, defaults.symbol),
    given(name, defaults.name),
    given(marketSymbol, defaults.marketSymbol),
    given(feeDefaults, { ...defaults.feeDefaults }),
    given(decimals, defaults.decimals)
  ]
}

function fa2Arguments(
  defaults: FA2TokenDefaults,
  args: TezosFA2TokenConfigArguments
): ConstructorParameters<typeof TezosFA2ProtocolConfig> {
  const [, , , , , , , defaultTokenID, tokenMetadataBigMapID, ledgerBigMapID] = args

  return [
    ...faArguments(defaults, args.slice(0, 7) as TezosFATokenConfigArguments),
    given(defaultTokenID, defaults.defaultTokenID),
    given(tokenMetadataBigMapID, defaults.tokenMetadataBigMapID),
    given(ledgerBigMapID, defaults.ledgerBigMapID)
  ]
}

// The four youves tokens share one contract and its big maps and differ in the token id.
const YOUVES = { contractAddress: TezosUUSDDetails.CONTRACT_ADDRESS, tokenMetadataBigMapID: 7708, ledgerBigMapID: 7706 }

/** The default of every argument of each token's configuration. */
export const TEZOS_LEGACY_TOKEN_DEFAULTS = {
  btc: {
    symbol: 'tzBTC',
    name: 'Tezos BTC',
    marketSymbol: 'btc',
    identifier: SubProtocolSymbols.XTZ_BTC,
    contractAddress: TezosBTCDetails.CONTRACT_ADDRESS,
    feeDefaults: LOWER_FEES,
    decimals: 8
  },
  usd: {
    symbol: 'USDtz',
    name: 'USD Tez',
    marketSymbol: 'USDtz',
    identifier: SubProtocolSymbols.XTZ_USD,
    contractAddress: 'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9',
    feeDefaults: HIGHER_FEES,
    decimals: 6
  },
  kusd: {
    symbol: 'kUSD',
    name: 'Kolibri USD',
    marketSymbol: 'kUSD',
    identifier: SubProtocolSymbols.XTZ_KUSD,
    contractAddress: TezosKolibriUSDDetails.CONTRACT_ADDRESS,
    feeDefaults: LOWER_FEES,
    decimals: 18
  },
  stkr: {
    symbol: 'STKR',
    name: 'Staker',
    marketSymbol: 'stkr',
    identifier: SubProtocolSymbols.XTZ_STKR,
    contractAddress: 'KT1EctCuorV2NfVb1XTQgvzJ88MQtWP8cMMv',
    feeDefaults: HIGHER_FEES,
    decimals: 6
  },
  ethtz: {
    symbol: 'ETHtz',
    name: 'ETHtez',
    marketSymbol: 'ethtz',
    identifier: SubProtocolSymbols.XTZ_ETHTZ,
    contractAddress: TezosETHtzDetails.CONTRACT_ADDRESS,
    feeDefaults: LOWER_FEES,
    decimals: 18
  },
  uusd: {
    symbol: 'uUSD',
    name: 'youves uUSD',
    marketSymbol: 'uusd',
    identifier: SubProtocolSymbols.XTZ_UUSD,
    feeDefaults: LOWER_FEES,
    decimals: 12,
    defaultTokenID: 0,
    ...YOUVES
  },
  you: {
    symbol: 'YOU',
    name: 'youves YOU Governance',
    marketSymbol: 'you',
    identifier: SubProtocolSymbols.XTZ_YOU,
    contractAddress: TezosYOUDetails.CONTRACT_ADDRESS,
    feeDefaults: LOWER_FEES,
    decimals: 12,
    defaultTokenID: 0,
    tokenMetadataBigMapID: 7718,
    ledgerBigMapID: 7715
  },
  wrapped: {
    symbol: 'Wtz',
    name: 'Wrapped Tezos',
    marketSymbol: 'wtz',
    identifier: SubProtocolSymbols.XTZ_W,
    contractAddress: TezosWrappedDetails.CONTRACT_ADDRESS,
    feeDefaults: LOWER_FEES,
    decimals: 6
  },
  udefi: {
    symbol: 'uDEFI',
    name: 'youves uDEFI',
    marketSymbol: 'uDEFI',
    identifier: SubProtocolSymbols.XTZ_UDEFI,
    feeDefaults: LOWER_FEES,
    decimals: 12,
    defaultTokenID: 1,
    ...YOUVES
  },
  ubtc: {
    symbol: 'uBTC',
    name: 'youves uBTC',
    marketSymbol: 'uBTC',
    identifier: SubProtocolSymbols.XTZ_UBTC,
    feeDefaults: LOWER_FEES,
    decimals: 12,
    defaultTokenID: 2,
    ...YOUVES
  },
  uxtz: {
    symbol: 'uXTZ',
    name: 'youves uXTZ',
    marketSymbol: 'uxtz',
    identifier: SubProtocolSymbols.XTZ_UXTZ,
    feeDefaults: LOWER_FEES,
    decimals: 12,
    defaultTokenID: 3,
    ...YOUVES
  },
  ctez: {
    symbol: 'ctez',
    name: 'CTez',
    marketSymbol: 'ctez',
    identifier: SubProtocolSymbols.XTZ_CTEZ,
    contractAddress: 'KT1SjXiUX63QvdNMcM2m492f7kuf8JxXRLp4',
    feeDefaults: HIGHER_FEES,
    decimals: 6
  },
  plenty: {
    symbol: 'PLENTY',
    name: 'Plenty DAO',
    marketSymbol: 'PLENTY',
    identifier: SubProtocolSymbols.XTZ_PLENTY,
    contractAddress: 'KT1GRSvLoikDsXujKgZPsGLX8k8VvR2Tq95b',
    feeDefaults: HIGHER_FEES,
    decimals: 18
  },
  wrap: {
    symbol: 'WRAP',
    name: 'Wrap Governance Token',
    marketSymbol: 'WRAP',
    identifier: SubProtocolSymbols.XTZ_WRAP,
    contractAddress: 'KT1LRboPna9yQY9BrjtQYDS1DVxhKESK4VVd',
    feeDefaults: LOWER_FEES,
    decimals: 8,
    defaultTokenID: 0,
    tokenMetadataBigMapID: 1779,
    ledgerBigMapID: 1777
  },
  quipu: {
    symbol: 'QUIPU',
    name: 'Quipuswap Governance Token',
    marketSymbol: 'QUIPU',
    identifier: SubProtocolSymbols.XTZ_QUIPU,
    contractAddress: 'KT193D4vozYnhGJQVtw7CoxxqphqUEEwK6Vb',
    feeDefaults: LOWER_FEES,
    decimals: 6,
    defaultTokenID: 0,
    tokenMetadataBigMapID: 12046,
    ledgerBigMapID: 12043
  },
  doga: {
    symbol: 'DOGA',
    name: 'DOGAMI',
    marketSymbol: 'DOGA',
    identifier: SubProtocolSymbols.XTZ_DOGA,
    contractAddress: 'KT1Ha4yFVeyzw6KRAdkzq6TxDHB97KG4pZe8',
    feeDefaults: HIGHER_FEES,
    decimals: 5
  },
  btcTez: {
    symbol: 'BTCtz',
    name: 'BTCtez',
    marketSymbol: 'BTCtz',
    identifier: SubProtocolSymbols.XTZ_BTC_TEZ,
    contractAddress: 'KT1T87QbpXEVgkwsNPzz8iRoah3SS3D1MDmh',
    feeDefaults: LOWER_FEES,
    decimals: 8,
    defaultTokenID: 0,
    tokenMetadataBigMapID: 24121,
    ledgerBigMapID: 24117
  },
  usdt: {
    symbol: 'USDt',
    name: 'Tether USD',
    marketSymbol: 'USDT',
    identifier: SubProtocolSymbols.XTZ_USDT,
    contractAddress: 'KT1XnTn74bUtxHfDtBmm2bGZAQfhPbvKWR8o',
    feeDefaults: LOWER_FEES,
    decimals: 6,
    defaultTokenID: 0,
    tokenMetadataBigMapID: 198034,
    ledgerBigMapID: 198031
  },
  sirs: {
    symbol: 'SIRS',
    name: 'Sirius',
    marketSymbol: 'SIRS',
    identifier: SubProtocolSymbols.XTZ_SIRS,
    contractAddress: 'KT1AafHA1C1vk959wvHWBispY9Y2f3fxBUUo',
    feeDefaults: LOWER_FEES,
    decimals: 0
  }
} as const satisfies Record<string, FATokenDefaults | FA2TokenDefaults>

const D = TEZOS_LEGACY_TOKEN_DEFAULTS

export class TezosBTCProtocolConfig extends TezosFAProtocolConfig {
  constructor(...args: TezosFATokenConfigArguments) {
    super(...faArguments(D.btc, args))
  }
}

export class TezosUSDProtocolConfig extends TezosFAProtocolConfig {
  constructor(...args: TezosFATokenConfigArguments) {
    super(...faArguments(D.usd, args))
  }
}

export class TezosKolibriUSDProtocolConfig extends TezosFAProtocolConfig {
  constructor(...args: TezosFATokenConfigArguments) {
    super(...faArguments(D.kusd, args))
  }
}

export class TezosStakerProtocolConfig extends TezosFAProtocolConfig {
  constructor(...args: TezosFATokenConfigArguments) {
    super(...faArguments(D.stkr, args))
  }
}

export class TezosETHtzProtocolConfig extends TezosFAProtocolConfig {
  constructor(...args: TezosFATokenConfigArguments) {
    super(...faArguments(D.ethtz, args))
  }
}

export class TezosUUSDProtocolConfig extends TezosFA2ProtocolConfig {
  constructor(...args: TezosFA2TokenConfigArguments) {
    super(...fa2Arguments(D.uusd, args))
  }
}

export class TezosYOUProtocolConfig extends TezosFA2ProtocolConfig {
  constructor(...args: TezosFA2TokenConfigArguments) {
    super(...fa2Arguments(D.you, args))
  }
}

export class TezosWrappedProtocolConfig extends TezosFAProtocolConfig {
  constructor(...args: TezosFATokenConfigArguments) {
    super(...faArguments(D.wrapped, args))
  }
}

export class TezosUDEFIProtocolConfig extends TezosFA2ProtocolConfig {
  constructor(...args: TezosFA2TokenConfigArguments) {
    super(...fa2Arguments(D.udefi, args))
  }
}

export class TezosUBTCProtocolConfig extends TezosFA2ProtocolConfig {
  constructor(...args: TezosFA2TokenConfigArguments) {
    super(...fa2Arguments(D.ubtc, args))
  }
}

export class TezosUXTZProtocolConfig extends TezosFA2ProtocolConfig {
  constructor(...args: TezosFA2TokenConfigArguments) {
    super(...fa2Arguments(D.uxtz, args))
  }
}

export class TezosCTezProtocolConfig extends TezosFAProtocolConfig {
  constructor(...args: TezosFATokenConfigArguments) {
    super(...faArguments(D.ctez, args))
  }
}

export class TezosPlentyProtocolConfig extends TezosFAProtocolConfig {
  constructor(...args: TezosFATokenConfigArguments) {
    super(...faArguments(D.plenty, args))
  }
}

export class TezosWRAPProtocolConfig extends TezosFA2ProtocolConfig {
  constructor(...args: TezosFA2TokenConfigArguments) {
    super(...fa2Arguments(D.wrap, args))
  }
}

export class TezosQUIPUProtocolConfig extends TezosFA2ProtocolConfig {
  constructor(...args: TezosFA2TokenConfigArguments) {
    super(...fa2Arguments(D.quipu, args))
  }
}

export class TezosDOGAProtocolConfig extends TezosFAProtocolConfig {
  constructor(...args: TezosFATokenConfigArguments) {
    super(...faArguments(D.doga, args))
  }
}

export class TezosBTCTezProtocolConfig extends TezosFA2ProtocolConfig {
  constructor(...args: TezosFA2TokenConfigArguments) {
    super(...fa2Arguments(D.btcTez, args))
  }
}

export class TezosUSDTProtocolConfig extends TezosFA2ProtocolConfig {
  constructor(...args: TezosFA2TokenConfigArguments) {
    super(...fa2Arguments(D.usdt, args))
  }
}

/** An FA2 configuration that serves an FA1.2 token: it takes the first seven arguments only, so no FA2 field is set. */
export class TezosSIRSProtocolConfig extends TezosFA2ProtocolConfig {
  constructor(...args: TezosFATokenConfigArguments) {
    super(...faArguments(D.sirs, args))
  }
}
