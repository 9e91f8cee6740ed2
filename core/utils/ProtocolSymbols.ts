/**
 * Identifiers of the protocols the core package knows. They name a protocol in stored accounts, in every
 * inter-app message and as registry keys, and are compared as exact, case-sensitive texts: never change a value.
 * Protocol modules loaded at run time may bring identifiers of their own, which are not members here.
 */
export enum MainProtocolSymbols {
  ACURAST = 'acurast',
  AE = 'ae',
  BTC = 'btc',
  BTC_SEGWIT = 'btc_segwit',
  ETH = 'eth',
  XTZ = 'xtz',
  XTZ_SHIELDED = 'xtz_shielded',
  GRS = 'grs',
  COSMOS = 'cosmos',
  POLKADOT = 'polkadot',
  KUSAMA = 'kusama',
  MOONBASE = 'moonbase',
  MOONRIVER = 'moonriver',
  MOONBEAM = 'moonbeam',
  ASTAR = 'astar',
  SHIDEN = 'shiden',
  ICP = 'icp',
  ICP_CKBTC = 'icp_ckbtc',
  COREUM = 'coreum',
  OPTIMISM = 'optimism',
  MINA = 'mina'
}

/**
 * Sub protocols (tokens and contract accounts). Every value starts with its main protocol's identifier and a
 * hyphen, so the text before the first hyphen names the main protocol. Token parts do not always follow the
 * member name ("xtz-eth", "xtz-btc-tez").
 */
export enum SubProtocolSymbols {
  XTZ_KT = 'xtz-kt',
  XTZ_BTC = 'xtz-btc',
  XTZ_USD = 'xtz-usd',
  XTZ_KUSD = 'xtz-kusd',
  XTZ_STKR = 'xtz-stkr',
  XTZ_ETHTZ = 'xtz-eth',
  XTZ_UUSD = 'xtz-uusd',
  XTZ_YOU = 'xtz-you',
  XTZ_W = 'xtz-w',
  XTZ_UDEFI = 'xtz-udefi',
  XTZ_UBTC = 'xtz-ubtc',
  XTZ_UXTZ = 'xtz-uxtz',
  XTZ_CTEZ = 'xtz-ctez',
  XTZ_PLENTY = 'xtz-plenty',
  XTZ_WRAP = 'xtz-wrap',
  XTZ_QUIPU = 'xtz-quipu',
  XTZ_DOGA = 'xtz-doga',
  XTZ_BTC_TEZ = 'xtz-btc-tez',
  XTZ_USDT = 'xtz-usdt',
  XTZ_SIRS = 'xtz-sirs',
  ETH_ERC20 = 'eth-erc20',
  ETH_ERC20_XCHF = 'eth-erc20-xchf',
  OPTIMISM_ERC20 = 'optimism-erc20'
}

export type ProtocolSymbols = MainProtocolSymbols | SubProtocolSymbols

const mainProtocolSymbols: ReadonlySet<string> = new Set<string>(Object.values(MainProtocolSymbols))
const subProtocolSymbols: ReadonlySet<string> = new Set<string>(Object.values(SubProtocolSymbols))

// Exact comparison only: no trimming, no case folding, no prefix matching.
export function isMainProtocolSymbol(identifier: string): identifier is MainProtocolSymbols {
  return mainProtocolSymbols.has(identifier)
}

export function isSubProtocolSymbol(identifier: string): identifier is SubProtocolSymbols {
  return subProtocolSymbols.has(identifier)
}

export function isProtocolSymbol(identifier: string): identifier is ProtocolSymbols {
  return isMainProtocolSymbol(identifier) || isSubProtocolSymbol(identifier)
}
