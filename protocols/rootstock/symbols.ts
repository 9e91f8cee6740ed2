// The module's own identifiers: the shared enumerations of the core have no Rootstock members.

export enum MainProtocolSymbols {
  ROOTSTOCK = 'rbtc'
}

export enum SubProtocolSymbols {
  RBTC_ERC20 = 'rbtc-erc20'
}

/** Exported for callers that group errors by chain; the module's own errors carry the domains ETHEREUM and ERC20. */
export enum Domain {
  ROOTSTOCK = 'ROOTSTOCK'
}
