// The nineteen legacy token classes, in the order of the legacy catalogue.
export { TezosBTC } from './TezosBTC'
export { TezosUSD, TezosKolibriUSD, TezosETHtz, TezosWrapped, TezosCTez, TezosPlenty, TezosDOGA, TezosSIRS } from './fa12Tokens'
export { TezosStaker } from './TezosStaker'
export { TezosUUSD, TezosYOU, TezosUDEFI, TezosUBTC, TezosUXTZ, TezosWRAP, TezosQUIPU, TezosBTCTez, TezosUSDT } from './fa2Tokens'
export { indexedTokenHolders, TOKEN_HOLDER_LIMIT } from './tokenHolders'
